import { lazy, Suspense } from 'react';

import { SplashScreen } from '@/screens/splash/SplashScreen';

// On the web the shell and everything under it come in a chunk of their own, so a signed-out start
// downloads only what the entry screens need.
const HomeShell = lazy(() => import('@/navigation/signedInScreens').then((m) => ({ default: m.HomeShell })));

export function SignedInHome() {
  return (
    <Suspense fallback={<SplashScreen />}>
      <HomeShell />
    </Suspense>
  );
}
