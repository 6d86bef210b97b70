import { StatusBar } from 'expo-status-bar';
import { use, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devicePorts, DevicePortsProvider } from '@/platform';
import { setDocumentTitle } from '@/platform/documentTitle';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { startupSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { firstScreenReady } from '@/root/firstScreen';
import { RootGate } from '@/root/RootGate';
import { obtainAppSession, SessionProvider, useSession } from '@/state/session';
import { ZpProvider } from '@/widgets/ZpProvider';

/**
 * The app root: the configured name as title, the session's theme mode, and the root gate.
 */
function TorvelaApp() {
  const title = useSession((s) => s.config?.name ?? 'Torvela');
  const mode = useSession((s) => s.themeMode);
  useEffect(() => setDocumentTitle(title), [title]);
  useEffect(() => hideLaunchScreen(), []);
  return (
    <ZpProvider mode={mode}>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <RootGate />
    </ZpProvider>
  );
}

// Known before the first frame, so the provider draws the app at once rather than after measuring.
const initialMetrics = startupSafeAreaMetrics();

/**
 * The app: its first commit waits until the first screen can be drawn (boot's outcome known, its
 * code arrived); until then the static splash of the page or the system's launch screen stays up, so
 * the first commit is the right screen rather than a splash drawn by React and then replaced.
 */
export default function App() {
  // Waits here, above the providers, so that nothing is rendered twice: a render that suspends is
  // thrown away and done again once the promise settles.
  use(firstScreenReady(obtainAppSession()));
  return (
    <DevicePortsProvider ports={devicePorts}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <SessionProvider>
          <TorvelaApp />
        </SessionProvider>
      </SafeAreaProvider>
    </DevicePortsProvider>
  );
}
