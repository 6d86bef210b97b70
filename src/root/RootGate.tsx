import { lazyComponent } from '@/navigation/lazyScreen';
import { PageStack } from '@/navigation/pageStack';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { useSession } from '@/state/session';

import { gateOf, loadOnboarding, loadSignedIn, loadUpdate } from './gate';

const loadPages = () => loadSignedIn().then((m) => m.pages);

// While the signed-in app's code is on its way the splash stands in for it.
const SignedIn = lazyComponent(loadSignedIn, (m) => <m.SignedInApp />, { pending: () => <SplashScreen /> });
// Shown once (the first start) or rarely (a blocked build): their code is not the sign-in screen's.
const Onboarding = lazyComponent(loadOnboarding, (m) => <m.OnboardingScreen />);
const Update = lazyComponent(loadUpdate, (m) => <m.UpdateScreen />);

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
      {gate === 'update' && <Update />}
      {gate === 'onboarding' && <Onboarding />}
      {gate === 'login' && <LoginScreen />}
    </PageStack>
  );
}
