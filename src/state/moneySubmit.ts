import { notDoneMessage, replyMessage, type MoneyOutcome } from '@/core/money';

/** A money request's outcome as its form shows it. */
export type MoneySubmitResult =
  /**
   * Taken: `message` is the reply's or the form's own; `reloaded` settles once the page's data has
   * been fetched afresh (it never rejects).
   */
  | { readonly kind: 'accepted'; readonly message: string; readonly reloaded: Promise<void> }
  /** Not taken this time: `message` is the banner's text. */
  | { readonly kind: 'refused' | 'failed'; readonly message: string }
  /** Nothing was sent: the member cancelled, or a submission of this intent is still running. */
  | { readonly kind: 'cancelled' | 'busy' };

/**
 * What a money form does after the request: once accepted, and after a refusal that may follow an
 * earlier attempt the platform took, it reloads its page with a request of its own (so the history
 * shows what happened), and it words the outcome.
 */
export function moneySubmitResult(
  outcome: MoneyOutcome,
  { accepted, reload }: { accepted: string; reload: () => Promise<void> },
): MoneySubmitResult {
  const reloaded = () => reload().catch(() => undefined);
  switch (outcome.kind) {
    case 'accepted':
      return { kind: 'accepted', message: replyMessage(outcome.reply, accepted), reloaded: reloaded() };
    case 'refused':
      if (outcome.afterUnanswered) void reloaded();
      return { kind: 'refused', message: notDoneMessage(outcome) };
    case 'failed':
      return { kind: 'failed', message: notDoneMessage(outcome) };
    default:
      return outcome;
  }
}
