import { lazyComponent } from '@/navigation/lazyScreen';
import { PageStack } from '@/navigation/pageStack';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OnboardingScreen } from '@/screens/auth/OnboardingScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { UpdateScreen } from '@/screens/update/UpdateScreen';
import { useSession } from '@/state/session';

import { gateOf, loadSignedIn } from './gate';

const loadPages = () => loadSignedIn().then((m) => m.pages);

// While the signed-in app's code is on its way the splash stands in for it.
const SignedIn = lazyComponent(loadSignedIn, (m) => <m.SignedInApp />, { pending: <SplashScreen /> });

/**
 * Chooses the first screen from the session's state; nothing here is pushed. Pages pushed over a
 * gated screen belong to it: when the gate moves on (signed in, signed out, blocked), they go too.
 * The signed-out screens need no navigator: their pages (sign-up, the one-time code) are shown by
 * a light stack with the same push and close.
 */
export function RootGate() {
  const gate = useSession(gateOf);
  if (gate === 'home') return <SignedIn />;
  return (
    <PageStack key={gate} loadPages={loadPages}>
      {gate === 'splash' && <SplashScreen />}
      {gate === 'update' && <UpdateScreen />}
      {gate === 'onboarding' && <OnboardingScreen />}
      {gate === 'login' && <LoginScreen />}
    </PageStack>
  );
}
