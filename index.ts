import { registerRootComponent } from 'expo';

import App from './src/App';
import { obtainAppSession } from './src/root/SessionProvider';

obtainAppSession();
registerRootComponent(App);
