/*
 * Boots the app in order: launch screen held first, then the session with its two start-up hooks,
 * then the root component.
 */
import { registerRootComponent } from 'expo';

import App from './src/App';
import { keepLaunchScreen } from './src/platform/launchScreen';
import { prepareFirstScreen, preloadSignedInStart } from './src/root/firstScreen';
import { obtainAppSession } from './src/state/session';

keepLaunchScreen();
obtainAppSession({ onStoredStateRead: prepareFirstScreen, onRestoreStart: preloadSignedInStart });
registerRootComponent(App);
