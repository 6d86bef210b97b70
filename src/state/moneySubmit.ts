import { notDoneMessage, replyMessage, type IntentLook, type MoneyOutcome, type MoneyOutSteps } from '@/core/money';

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

interface MoneyPage {
  /** The form's own text for an accepted reply without a message. */
  accepted: string;
  /** Fetches the page afresh; may reject. */
  reload: () => Promise<void>;
}

/**
 * What a money form does after the request: whenever the platform may have done something the page
 * does not show yet (accepted, no decided answer, a refusal that may follow an earlier attempt the
 * platform took), it reloads its page with a request of its own, so the history shows what happened;
 * and it words the outcome.
 */
export function moneySubmitResult(outcome: MoneyOutcome, { accepted, reload }: MoneyPage): MoneySubmitResult {
  // A reload that fails leaves the last content; the outcome's own message is what the member needs.
  const reloaded = () => reload().catch(() => undefined);
  switch (outcome.kind) {
    case 'accepted':
      return { kind: 'accepted', message: replyMessage(outcome.reply, accepted), reloaded: reloaded() };
    case 'refused':
      if (outcome.afterUnanswered) void reloaded();
      return { kind: 'refused', message: notDoneMessage(outcome) };
    case 'failed':
      void reloaded();
      return { kind: 'failed', message: notDoneMessage(outcome) };
    default:
      return outcome;
  }
}

/**
 * A money-out submit as its form calls it: when another intent of the kind is open as the member
 * confirms a new one, the page reloads at once (the confirmation says why), and the outcome is
 * worded by `moneySubmitResult`.
 */
export function moneyOutSubmit<R extends MoneyOutSteps>(
  submit: (request: R) => Promise<MoneyOutcome>,
  page: MoneyPage,
): (request: R) => Promise<MoneySubmitResult> {
  return async (request) => {
    const confirm = (look: IntentLook) => {
      // The reload's failure is the page's own (its last content stays).
      if (look.othersOpen) void page.reload().catch(() => undefined);
      return request.confirm(look);
    };
    return moneySubmitResult(await submit({ ...request, confirm }), page);
  };
}
