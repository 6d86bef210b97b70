import { useSyncExternalStore, type ReactNode } from 'react';

import { pointsInList } from '@/core/format';
import { useMainWalletTexts } from '@/state/sessionWallet';
import { BalanceHero } from '@/widgets/labels';

/** What the header shows of a wallet. */
export interface BalanceFigures {
  /** The whole balance, reserved points included; absent or empty where the reply does not say. */
  balance?: string;
  available: string;
  /** The USDT value of the whole balance, as the server converts it. */
  balanceUsdt: string;
  /** Absent where the page shows no reserved line. */
  reservedMinor?: number;
}

/** A page's own copy of the wallet that can change while the page stays (the dashboard's reply). */
export interface BalanceSource {
  get(): BalanceFigures;
  subscribe(listener: () => void): () => void;
}

function isSource(value: BalanceFigures | BalanceSource): value is BalanceSource {
  return typeof (value as BalanceSource).subscribe === 'function';
}

const noSubscription = () => () => undefined;

/**
 * What the USDT figure converts, when it is not the available points the header shows: the server
 * converts the whole balance, reserved points included, and sends no value of the available points.
 * Undefined when the two are the same (nothing is reserved).
 */
export function usdtBasis(figures: BalanceFigures): string | undefined {
  const balance = figures.balance?.trim() ?? '';
  if (balance !== '') return balance === figures.available.trim() ? undefined : `Total balance ${balance}`;
  return figures.reservedMinor === 0 ? undefined : 'Total balance';
}

/**
 * The "Available balance" header of the money pages and the dashboard. It follows the session's member
 * on its own, so a poll that moves the balance redraws this card and nothing else; the page's reply
 * (`fallback`) is read only while the session has no member, and nothing is drawn without either.
 */
export function MemberBalanceHero({
  fallback,
  showReserved = true,
  actions,
}: {
  fallback?: BalanceFigures | BalanceSource;
  /** The "… reserved in open requests" line, when something is reserved. */
  showReserved?: boolean;
  actions?: ReactNode[];
}) {
  const member = useMainWalletTexts();
  const source = fallback !== undefined && isSource(fallback) ? fallback : undefined;
  const watched = useSyncExternalStore(source?.subscribe ?? noSubscription, () =>
    member.present || source === undefined ? undefined : source.get(),
  );
  const own = source === undefined ? (fallback as BalanceFigures | undefined) : watched;
  const figures = member.present ? member : own;
  if (figures === undefined) return null;
  const reserved = figures.reservedMinor ?? 0;
  return (
    <BalanceHero
      label="Available balance"
      balance={figures.available}
      usdt={figures.balanceUsdt}
      usdtOf={usdtBasis(figures)}
      reserved={showReserved && reserved >= 1 ? pointsInList(reserved) : undefined}
      actions={actions}
    />
  );
}
