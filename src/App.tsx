import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigation';
import { devicePorts, DevicePortsProvider } from '@/platform';
import { RootGate } from '@/root/RootGate';
import { SessionProvider, useSession } from '@/state/session';
import { ZpProvider } from '@/widgets';

const navigationThemes = {
  dark: { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#070512' } },
  light: { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#F3F0FB' } },
};

/** The app root: the configured name as title, the session's theme mode, and the root gate. */
function TorvelaApp() {
  const title = useSession((s) => s.config?.name ?? 'Torvela');
  const mode = useSession((s) => s.themeMode);
  return (
    <ZpProvider mode={mode}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationThemes[mode]}
        documentTitle={{ formatter: () => title }}
      >
        <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
        <RootGate />
      </NavigationContainer>
    </ZpProvider>
  );
}

export default function App() {
  return (
    <DevicePortsProvider ports={devicePorts}>
      <SafeAreaProvider>
        <SessionProvider>
          <TorvelaApp />
        </SessionProvider>
      </SafeAreaProvider>
    </DevicePortsProvider>
  );
}
