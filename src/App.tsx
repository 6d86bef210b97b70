import { NavigationContainer, DarkTheme, DefaultTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/app/navigation';
import { RootGate } from '@/app/RootGate';
import { SessionProvider, useSession } from '@/app/SessionProvider';

function TorvelaApp() {
  const title = useSession((s) => s.config?.name ?? 'Torvela');
  const dark = useSession((s) => s.themeMode === 'dark');
  const base = dark ? DarkTheme : DefaultTheme;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={{ ...base, colors: { ...base.colors, background: dark ? '#070512' : '#F3F0FB' } }}
      documentTitle={{ formatter: () => title }}
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <RootGate />
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <SessionProvider>
        <TorvelaApp />
      </SessionProvider>
    </SafeAreaProvider>
  );
}
