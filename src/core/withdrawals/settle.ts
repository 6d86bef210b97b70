// What every accepted money-out request does next. The money has moved by then, so nothing here may
// fail the attempt: a refresh that fails is left to the live poll.
import { replyWallet } from '@/core/money';

/** The part of the session an accepted withdrawal or transfer hands its news to. */
export interface MoneyOutSession {
  adoptWallet(value: unknown): void;
  refreshUser(): Promise<void>;
  markFinancialDataChanged(): void;
}

/** Takes over the reply's wallet, or refreshes the member when it has none, then marks the change. */
export async function settleAccepted(session: MoneyOutSession, reply: unknown): Promise<void> {
  const wallet = replyWallet(reply);
  if (wallet !== undefined) session.adoptWallet(wallet);
  else await session.refreshUser().catch(() => undefined);
  session.markFinancialDataChanged();
}
