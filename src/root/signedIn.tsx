// The signed-in app's chunk: the navigator, the home shell with its dashboard, and the page table.
// The entry reaches it through import() only (RootGate); the other pages' screens are chunks of
// their own, fetched once Home has drawn its first content (pages.tsx).
import { createNavigationContainerRef, DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { ZpPageColor } from '@/core/theme';
import { PageRoute, registerPageHost, type PageHost } from '@/navigation/navigation';
import { useSession } from '@/state/session';

import { Home, pages } from './pages';

export { pages };

/** The stack's routes: Home, and pushed pages whose name and params stay in memory (never in route params). */
export type SignedInStackParamList = {
  Home: undefined;
  Page: { pageId: string };
};

export const signedInNavigationRef = createNavigationContainerRef<SignedInStackParamList>();

const Stack = createNativeStackNavigator<SignedInStackParamList>();

const navigationThemes = {
  dark: { ...DarkTheme, colors: { ...DarkTheme.colors, background: ZpPageColor.dark } },
  light: { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: ZpPageColor.light } },
};

// Pushes go to this navigator while it is shown.
const navigatorHost: PageHost = {
  push: (pageId) => signedInNavigationRef.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { pageId } } }),
  back: () => {
    if (!signedInNavigationRef.isReady() || !signedInNavigationRef.canGoBack()) return false;
    signedInNavigationRef.goBack();
    return true;
  },
};

/** The signed-in player's app: Home with the pages pushed over it. */
export function SignedInApp() {
  const mode = useSession((s) => s.themeMode);
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? registerPageHost(navigatorHost) : undefined), [ready]);
  return (
    <NavigationContainer
      ref={signedInNavigationRef}
      theme={navigationThemes[mode]}
      documentTitle={{ enabled: false }}
      onReady={() => setReady(true)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Page" options={{ animation: 'slide_from_right' }}>
          {({ route, navigation }) => (
            <PageRoute
              pageId={route.params.pageId}
              pop={() => {
                if (navigation.canGoBack()) navigation.goBack();
              }}
              pages={pages}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
