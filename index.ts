/*
 * Obtains the app session, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import App from './src/App';
import { obtainAppSession } from './src/state/session';

obtainAppSession();
registerRootComponent(App);
