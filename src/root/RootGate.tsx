import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SessionStatus } from '@/core/session/SessionController';
import { PageRoute, type LoadPages, type RootStackParamList } from '@/navigation/navigation';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { UpdateScreen } from '@/screens/update/UpdateScreen';
import { useSession } from '@/state/session';

import { SignedInHome } from './SignedInHome';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Gate = 'splash' | 'update' | 'onboarding' | 'login' | 'home';

// The page table, handed to the navigator: it arrives with the first push.
const loadPages: LoadPages = () => import('./pages').then((m) => m.pages);

/**
 * Chooses the first screen from the session's state; nothing here is pushed. Pages pushed over a
 * gated screen belong to it: when the gate moves on (signed in, signed out, blocked), they go too.
 */
export function RootGate() {
  const gate = useSession<Gate>((s) => {
    if (s.status === SessionStatus.booting) return 'splash';
    if (s.updateBlocked) return 'update';
    if (s.status !== SessionStatus.signedIn || !s.user) return s.onboardingSeen ? 'login' : 'onboarding';
    return 'home';
  });
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
      {gate === 'splash' && <Stack.Screen name="Splash" component={SplashScreen} />}
      {gate === 'update' && <Stack.Screen name="Update" component={UpdateScreen} />}
      {gate === 'onboarding' && <Stack.Screen name="Onboarding" component={OnboardingScreen} />}
      {gate === 'login' && <Stack.Screen name="Login" component={LoginScreen} />}
      {gate === 'home' && <Stack.Screen name="Home" component={SignedInHome} />}
      <Stack.Group navigationKey={gate} screenOptions={{ animation: 'slide_from_right' }}>
        <Stack.Screen name="Page">
          {({ route, navigation }) => <PageRoute pageId={route.params.pageId} navigation={navigation} loadPages={loadPages} />}
        </Stack.Screen>
      </Stack.Group>
    </Stack.Navigator>
  );
}
