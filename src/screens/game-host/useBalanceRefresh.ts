import { useEffect } from 'react';

import { usePorts } from '@/platform';
import { useSessionController } from '@/state/session';

const BALANCE_REFRESH_MS = 3_000;

/**
 * The balance follows the game even when the page reports nothing: the member is refreshed every
 * 3 seconds while the game is shown, paused while the app is in the background.
 */
export function useBalanceRefresh(): void {
  const session = useSessionController();
  const { lifecycle } = usePorts();
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const resume = () => {
      // A failed refresh leaves the balance as it was; the next tick asks again.
      timer ??= setInterval(() => session.refreshUser().catch(() => undefined), BALANCE_REFRESH_MS);
    };
    const pause = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    resume();
    const removeLifecycle = lifecycle((state) => (state === 'resumed' ? resume() : pause()));
    return () => {
      removeLifecycle();
      pause();
    };
    // The session and the ports stay for the game's life: this runs once per shown game.
  }, [session, lifecycle]);
}
