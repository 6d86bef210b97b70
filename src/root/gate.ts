import { SessionStatus, type SessionController } from '@/core/session/SessionController';

export type Gate = 'splash' | 'update' | 'onboarding' | 'login' | 'home';

/** The screen the session's state calls for: the first row that holds. */
export function gateOf(s: SessionController): Gate {
  if (s.status === SessionStatus.booting) return 'splash';
  if (s.updateBlocked) return 'update';
  if (s.status !== SessionStatus.signedIn || !s.user) return s.onboardingSeen ? 'login' : 'onboarding';
  return 'home';
}

/**
 * The signed-in app's code: the navigator, the shell with its dashboard, and the page table. The
 * signed-out screens and the splash come with the entry; this arrives when it is first needed, or
 * while a stored session is being checked (`preloadSignedInStart`).
 */
export const loadSignedIn = () => import('./signedIn');

/** The onboarding, shown on the first start only. */
export const loadOnboarding = () => import('@/screens/auth/OnboardingScreen');

/** The update screen, shown while this build is blocked. */
export const loadUpdate = () => import('@/screens/update/UpdateScreen');

/** The code of the screen `gate` shows, when it is not part of the entry. */
export function screenLoadOf(gate: Gate): (() => Promise<unknown>) | undefined {
  if (gate === 'home') return loadSignedIn;
  if (gate === 'onboarding') return loadOnboarding;
  if (gate === 'update') return loadUpdate;
  return undefined;
}
