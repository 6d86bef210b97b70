import { pointsInList } from '@/core/format';
import type { Transaction, Wallet } from '@/core/models';
import type { Wagering } from '@/core/wallet/WalletService';

const NAMED: Record<string, string> = {
  main: 'Main wallet',
  bonus: 'Bonus wallet',
  promo: 'Promo wallet',
  spin: 'Spin wallet',
};

/** A wallet type as the page names it; the comparisons are exact. */
export function walletLabel(type: string): string {
  const named = NAMED[type];
  if (named !== undefined) return named;
  if (type === '') return 'Wallet';
  const [first = '', ...rest] = Array.from(type);
  return `${first.toUpperCase()}${rest.join('')} wallet`;
}

/** One row of "Wallet accounts". */
export function accountValue(wallet: Wallet): string {
  return wallet.reservedMinor < 1
    ? wallet.balance
    : `${wallet.balance} · ${pointsInList(wallet.reservedMinor)} reserved`;
}

/** The header's wallet: the member's own, else the reply's main one, else its first. */
export function headerWallet(memberWallet: Wallet | undefined, wallets: readonly Wallet[]): Wallet | undefined {
  return memberWallet ?? wallets.find((w) => w.type === 'main') ?? wallets[0];
}

/** The muted line under the balance. */
export function totalLine(wallet: Wallet, wallets: readonly Wallet[]): string {
  const bonus = wallets.find((w) => w.type === 'bonus');
  return `Total balance ${wallet.balance}${bonus ? ` · Bonus ${bonus.balance}` : ''}`;
}

export interface WageringView {
  complete: boolean;
  /** The head's right-hand text. */
  status: string;
  /** 0..1. */
  bar: number;
  caption: string;
}

/** The wagering card, or null when there is nothing to wager. */
export function wageringView(w: Wagering): WageringView | null {
  if (w.requiredMinor <= 0 && w.outstandingMinor <= 0) return null;
  const complete = w.outstandingMinor <= 0;
  const bar = w.requiredMinor > 0 ? Math.min(Math.max(w.percent / 100, 0), 1) : 1;
  return {
    complete,
    status: complete ? 'Complete' : `${pointsInList(w.outstandingMinor)} left`,
    bar,
    caption:
      `${pointsInList(w.allocatedMinor)} completed · ${pointsInList(w.requiredMinor)} required · ` +
      `${pointsInList(w.outstandingMinor)} remaining`,
  };
}

export function transactionTypeText(type: string): string {
  return type.replace(/_/g, ' ');
}

export function rowTitle(t: Transaction): string {
  return t.description !== '' ? t.description : transactionTypeText(t.type);
}

/** "+" for a credit, "−" (minus sign) for a debit, then the amount. */
export function signedAmount(t: Transaction): string {
  return `${t.credit ? '+' : '\u2212'}${t.amountLabel}`;
}

export function statusTone(status: string): 'green' | 'gold' {
  return status === 'completed' ? 'green' : 'gold';
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "2025-03-07 09:05"; a dash without a time. */
export function dateLabel(date: Date | undefined): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '—';
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

function detailText(detail: Record<string, unknown>, key: string): string | undefined {
  const value = detail[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The sheet's rows before "Amount" and after it; the detail may be empty (its request failed). */
export function detailRows(t: Transaction, detail: Record<string, unknown>) {
  const rate = detailText(detail, 'points_per_usdt');
  return {
    before: [
      { label: 'Type', value: transactionTypeText(detailText(detail, 'type') ?? t.type) },
      { label: 'Direction', value: t.credit ? 'Credit' : 'Debit' },
      { label: 'Status', value: detailText(detail, 'status') ?? t.status },
    ],
    after: [
      { label: 'Balance after', value: detailText(detail, 'balance_after') ?? t.balanceAfterLabel },
      ...(rate !== undefined ? [{ label: 'Rate', value: `${rate} pts / USDT` }] : []),
      { label: 'When', value: dateLabel(t.createdAt) },
    ],
  };
}
