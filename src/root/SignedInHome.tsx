import { useLazy } from '@/navigation/lazyScreen';
import { PAGE_DOWNLOAD_FAILED } from '@/navigation/navigation';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { PageErrorCard } from '@/widgets';

// The shell and everything under it come with the page table, so a signed-out start downloads only
// what the entry screens need.
const loadHome = () => import('./pages').then((m) => m.Home);

/** The screen of a signed-in player, once its code has arrived. */
export function SignedInHome() {
  const home = useLazy(loadHome);
  if (home.status === 'rejected') return <PageErrorCard message={PAGE_DOWNLOAD_FAILED} onRetry={home.retry} />;
  if (home.status === 'pending') return <SplashScreen />;
  const Home = home.value;
  return <Home />;
}
