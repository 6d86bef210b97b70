import { HomeShell } from '@/screens/shell/HomeShell';

/** The screen of a signed-in player. */
export function SignedInHome() {
  return <HomeShell />;
}
