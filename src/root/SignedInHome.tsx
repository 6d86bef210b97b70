import { HomeShell } from '@/screens/HomeShell';

/** The screen of a signed-in player. */
export function SignedInHome() {
  return <HomeShell />;
}
