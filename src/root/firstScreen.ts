import { prefetchDashboard } from '@/core/dashboard/prefetch';
import type { SessionController } from '@/core/session/SessionController';
import { preload } from '@/navigation/lazyScreen';
import { appSessionBooted } from '@/state/session';

import { gateOf, loadSignedIn, screenLoadOf, type Gate } from './gate';

const ready = new WeakMap<SessionController, Promise<void>>();

/**
 * Settles once the app's first screen can be drawn: the session's first boot has ended and the code
 * of the screen it calls for has arrived (or failed to; its error card then shows). At once for a
 * session that is not the app's own (tests bring their own, booted).
 */
export function firstScreenReady(session: SessionController): Promise<void> {
  let promise = ready.get(session);
  if (!promise) {
    const booted = appSessionBooted();
    promise = booted
      ? booted.then(() => {
          const load = screenLoadOf(gateOf(session));
          return load ? preload(load).then(nothing, nothing) : undefined;
        })
      : Promise.resolve();
    ready.set(session, promise);
  }
  return promise;
}

function nothing(): void {}

/**
 * Told when boot's session restore has sent its GET /me with a stored token: the signed-in app's
 * code and the dashboard's first load start now, while the member is on its way (not when the
 * cached configuration already blocks this build, whose start shows the update screen).
 */
export function preloadSignedInStart(session: SessionController): void {
  if (session.updateBlocked) return;
  void preload(loadSignedIn).catch(nothing);
  prefetchDashboard(session.api);
}

/** The screen boot is likely to end on, from the stored state alone (before any reply). */
function likelyGate(session: SessionController): Gate {
  if (session.updateBlocked) return 'update';
  if (session.api.accessToken) return 'home';
  return session.onboardingSeen ? 'login' : 'onboarding';
}

/**
 * Told when boot has read the stored state: while /app (and /me) are on their way the page has
 * nothing else to do, so the code of the likely first screen is loaded and run now (its modules
 * evaluated, the icon font fetched) instead of after the replies. A wrong guess costs nothing but
 * that idle time.
 */
export function prepareFirstScreen(session: SessionController): void {
  void import('@/widgets/icons').then((m) => m.preloadIconFont()).catch(nothing);
  const gate = likelyGate(session);
  const load = screenLoadOf(gate);
  // Home's code is fetched once /me has left (preloadSignedInStart).
  if (gate === 'home') return;
  if (load) {
    void preload(load).catch(nothing);
    return;
  }
  if (gate === 'login') void import('@/screens/auth/LoginScreen').then((m) => m.prepareLoginScreen()).catch(nothing);
}
