import type { SessionController } from '@/core/session/SessionController';

import { useSession } from './session';

/** What a balance header shows of the session member's main wallet. */
export interface MainWalletTexts {
  /** False while the session has no member: the page's own reply stands in. */
  present: boolean;
  /** The whole balance, reserved points included: what `balanceUsdt` converts. */
  balance: string;
  available: string;
  balanceUsdt: string;
  reservedMinor: number;
}

function mainWalletTexts(session: SessionController): MainWalletTexts {
  const wallet = session.user?.mainWallet;
  return {
    present: wallet !== undefined,
    balance: wallet?.balance ?? '',
    available: wallet?.available ?? '',
    balanceUsdt: wallet?.balanceUsdt ?? '',
    reservedMinor: wallet?.reservedMinor ?? 0,
  };
}

function sameTexts(a: MainWalletTexts, b: MainWalletTexts): boolean {
  return (
    a.present === b.present &&
    a.balance === b.balance &&
    a.available === b.available &&
    a.balanceUsdt === b.balanceUsdt &&
    a.reservedMinor === b.reservedMinor
  );
}

/**
 * The session member's main wallet as a balance header shows it; the caller re-renders only when one
 * of these texts changes, so a poll that moves nothing else redraws the header alone.
 */
export function useMainWalletTexts(): MainWalletTexts {
  return useSession(mainWalletTexts, sameTexts);
}
