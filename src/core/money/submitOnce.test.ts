/*
 * Runs `submitOnce` against scripted requests and checks two results: the outcome it reports and
 * the idempotency key that each request carries. Most cases make several attempts on one
 * `IntentStore`, because the key of a later attempt depends on how the earlier ones ended. An
 * undecided ending (no status, a 503, a fault) leaves the intent open and its key in use, while an
 * acceptance or a refusal closes it. Posts push the key they receive into an array, so the order
 * of attempts is the order of its entries. The last group reads the message and the wallet out of
 * accepted replies.
 */
import { ApiException, TIMED_OUT } from '@/core/api/ApiException';
import { MemoryPreferences } from '@/platform/testing/fakes';

import { KeyMint, transferFingerprint, withdrawalFingerprint } from './IntentKeys';
import { IntentStore, type IntentKind } from './IntentStore';
import { notDoneMessage, replyMessage, replyWallet, submitOnce, type MoneyOutcome } from './submitOnce';

/**
 * Mixed case on purpose: the "address case" change upper-cases the whole text, prefix included,
 * and the grid still expects the same key.
 */
const ADDRESS = '0xAbCdEf0123456789ABCDEF0123456789abcdef01';
// A clock that stands still: every key must still be new.
const frozenMint = () => new KeyMint(() => 1_700_000_000_000_000);
/**
 * A fresh store per call, so no intent leaks between cases. Only the mint's clock is frozen: the
 * store itself still takes `Date.now`, so `sentAt` is current and nothing expires during a test.
 */
const newStore = (mint = frozenMint()) => new IntentStore(new MemoryPreferences(), () => '42', { mint });

/** A keyed request of the member's withdrawal intents (or `kind`) for `fingerprint`. */
function keyed(intents: IntentStore, fingerprint: string, kind: IntentKind = 'withdrawal') {
  // The store only hashes the fingerprint and compares it within one kind, which is why the grid
  // can run transfer fingerprints under the default `withdrawal` kind.
  return { intents, kind, fingerprint };
}

/**
 * `post` takes no key here; the grid wraps it in a function that records the key first and then
 * asks for this scripted answer.
 */
type Attempt = {
  confirm?: () => boolean;
  post: () => Promise<unknown>;
  followUp?: () => Promise<unknown>;
};

const ok = (reply: unknown): Attempt => ({ post: async () => reply });
/**
 * The throw sits inside an async function, so it arrives as a rejected promise, and the same error
 * object comes back on each call, which lets tests compare it with the outcome's `error`.
 */
const failing = (error: unknown): Attempt => ({
  post: async () => {
    throw error;
  },
});

/**
 * Looked up by the first column of `grid`, so a name must be spelled the same in both places; an
 * unknown one gives `undefined` and the case breaks on reading `confirm`.
 */
const outcomes: Record<string, Attempt> = {
  '2xx': ok({ message: 'Queued for review.', wallet: { available: '1,000' } }),
  'empty 2xx': ok(null),
  'non-object 2xx': ok('OK'),
  '422': failing(new ApiException('The amount exceeds your limit.', 422, { amount_minor: ['Too much.'] })),
  '503': failing(new ApiException('The platform is temporarily unavailable (503). Try again shortly.', 503)),
  'no status': failing(new ApiException(TIMED_OUT)),
  'a fault': failing(new TypeError('Do not know how to serialize a BigInt')),
  cancel: { confirm: () => false, post: async () => ({}) },
  'accepted, follow-up fails with 429': {
    // The post itself succeeded, so the money has moved. A 429 from the post would leave the
    // intent open, but here it comes from the follow-up and must not turn the outcome into a
    // failure or keep the key in use.
    post: async () => ({}),
    followUp: async () => {
      throw new ApiException('Too many attempts. Wait a moment and try again.', 429);
    },
  },
  'accepted, follow-up fails with 503': {
    post: async () => ({ message: 'Transfer complete.' }),
    followUp: async () => {
      throw new ApiException('The platform is temporarily unavailable (503). Try again shortly.', 503);
    },
  },
};

// The intent's fingerprint before and after the player edits the form.
const changes: Record<string, [string, string]> = {
  none: [withdrawalFingerprint(ADDRESS, 3000), withdrawalFingerprint(ADDRESS, 3000)],
  amount: [withdrawalFingerprint(ADDRESS, 3000), withdrawalFingerprint(ADDRESS, 3001)],
  'address case': [withdrawalFingerprint(ADDRESS, 3000), withdrawalFingerprint(ADDRESS.toUpperCase(), 3000)],
  recipient: [transferFingerprint(7, 3000), transferFingerprint('8', 3000)],
};

// outcome, its kind, posts it made, then the next attempt's key after each change.
const grid: [string, MoneyOutcome['kind'], number, string, string, string, string][] = [
  //                                        kind        posts  none    amount  case    recipient
  ['2xx',                                  'accepted', 1,     'new',  'new',  'new',  'new'],
  ['empty 2xx',                            'accepted', 1,     'new',  'new',  'new',  'new'],
  ['non-object 2xx',                       'accepted', 1,     'new',  'new',  'new',  'new'],
  ['422',                                  'refused',  1,     'new',  'new',  'new',  'new'],
  ['503',                                  'failed',   1,     'same', 'new',  'same', 'new'],
  ['no status',                            'failed',   1,     'same', 'new',  'same', 'new'],
  ['a fault',                              'failed',   1,     'same', 'new',  'same', 'new'],
  ['cancel',                               'cancelled', 0,    'same', 'new',  'same', 'new'],
  ['accepted, follow-up fails with 429',   'accepted', 1,     'new',  'new',  'new',  'new'],
  ['accepted, follow-up fails with 503',   'accepted', 1,     'new',  'new',  'new',  'new'],
];
/**
 * The order must match the last four columns of `grid`, since the expected key is paired with its
 * change by index.
 */
const changeNames = ['none', 'amount', 'address case', 'recipient'];
/**
 * Ten outcomes times four changes make 40 cases. The order within each tuple matters too, because
 * the test title fills its placeholders by position.
 */
const cases = grid.flatMap(([outcome, kind, posts, ...next]) =>
  next.map((expected, i) => [outcome, changeNames[i], kind, posts, expected] as const),
);

describe('the key of a money intent', () => {
  it.each(cases)(
    'after "%s", a retry with change "%s": outcome %s, %i post, %s key',
    async (outcome, change, kind, posts, expected) => {
      const intents = newStore();
      const [before, after] = changes[change];
      const sent: string[] = [];

      // The intent already holds a key: an earlier attempt got no answer.
      await submitOnce({
        ...keyed(intents, before),
        // With no status the platform's decision is unknown, so the intent stays open and the
        // attempt under test starts with a key already stored.
        post: async (key) => {
          sent.push(key);
          throw new ApiException(TIMED_OUT);
        },
      });
      const first = sent[0];

      const attempt = outcomes[outcome];
      const result = await submitOnce({
        ...keyed(intents, before),
        confirm: attempt.confirm,
        // Recording happens before the scripted answer, so a post that fails still counts. A
        // cancelled confirmation does not get here and adds nothing.
        post: (key) => {
          sent.push(key);
          return attempt.post();
        },
        followUp: attempt.followUp,
      });
      expect(result.kind).toBe(kind);
      // The first entry belongs to the preparing attempt and is taken off: after "cancel" `sent`
      // holds one key, giving 0 posts, and after "503" it holds two, giving 1.
      expect(sent.length - 1).toBe(posts);
      // An unchanged intent sends the key it already has.
      expect(sent.every((key) => key === first)).toBe(true);

      // The third attempt uses the fingerprint after the edit. The number returned by `push`
      // serves as the reply, and it is accepted like other non-object replies.
      await submitOnce({ ...keyed(intents, after), post: async (key) => sent.push(key) });
      const retried = sent[sent.length - 1];
      // Traced for change "none": after "2xx" the intent was closed, so the same fingerprint gets
      // a new key; after "503" it was still open, so the stored key returns. With change "amount"
      // the digest differs, so the key is new in both cases.
      expect(retried === first ? 'same' : 'new').toBe(expected);
    },
  );

  it('is made only after the player confirms, and stored before the request leaves', async () => {
    const intents = newStore();
    const fingerprint = transferFingerprint(7, 500);
    const storedWhileAsking: boolean[] = [];
    const cancelled = await submitOnce({
      ...keyed(intents, fingerprint, 'transfer'),
      confirm: async () => {
        // The store runs one operation at a time, so this question could not be answered if the
        // confirmation were awaited inside a store operation.
        storedWhileAsking.push(await intents.anyOpen('transfer'));
        return false;
      },
      post: async () => ({}),
    });
    expect(cancelled).toEqual({ kind: 'cancelled' });
    expect(await intents.anyOpen('transfer')).toBe(false);
    let storedWhilePosting = false;
    await submitOnce({
      ...keyed(intents, fingerprint, 'transfer'),
      post: async () => {
        // Asked from within the post: `open` is true only if `send` recorded the intent before the
        // request left.
        storedWhilePosting = (await intents.look('transfer', fingerprint)).open;
        throw new ApiException(TIMED_OUT);
      },
    });
    expect(storedWhileAsking).toEqual([false]);
    expect(storedWhilePosting).toBe(true);
  });

  it('tells the confirmation whether this intent or another of its kind is open', async () => {
    const intents = newStore();
    const seen: unknown[] = [];
    // The comma expression records the look and then confirms, so `seen` gains one entry per
    // attempt.
    const attempt = (fingerprint: string, post: () => Promise<unknown>) =>
      submitOnce({ ...keyed(intents, fingerprint), confirm: (look) => (seen.push(look), true), post });
    const a = withdrawalFingerprint(ADDRESS, 1000);
    const b = withdrawalFingerprint(ADDRESS, 1500);
    // The time-out leaves `a` open, so `b` sees another open intent. Accepting `b` closes `b`
    // alone, and the last attempt therefore finds `a` open with no others.
    await attempt(a, failing(new ApiException(TIMED_OUT)).post);
    await attempt(b, ok({}).post);
    await attempt(a, ok({}).post);
    expect(seen).toEqual([
      { open: false, othersOpen: false },
      { open: false, othersOpen: true },
      { open: true, othersOpen: false },
    ]);
  });
});

describe('submitting a money request', () => {
  it.each([
    ['no status', true, new ApiException(TIMED_OUT)],
    ['a 500', true, new ApiException('The platform is temporarily unavailable (500). Try again shortly.', 500)],
    ['a fault', false, new RangeError('Invalid array length')],
  ])('after %s it fails, and a retry may help: %s', async (_, retryable, error) => {
    // No store, kind or fingerprint is passed: a request can also be submitted without a key.
    const result = await submitOnce({ post: failing(error).post });
    expect(result).toEqual({ kind: 'failed', error, retryable });
  });

  // Whether a status below 500 decides the intent (it is over) or says only that this attempt was
  // not handled (the intent stays open and its retry sends the same key).
  it.each([
    [400, 'refused'],
    [404, 'refused'],
    [409, 'refused'],
    [422, 'refused'],
    [401, 'failed'],
    [403, 'failed'],
    [408, 'failed'],
    [425, 'failed'],
    [429, 'failed'],
  ] as const)('a %i after a time-out: %s', async (status, kind) => {
    const intents = newStore();
    const fingerprint = withdrawalFingerprint(ADDRESS, 1000);
    const sent: string[] = [];
    // `answer` is a function so that a rejected promise is created only when the post runs, not
    // earlier with nobody handling it.
    const post = (answer: () => unknown) => async (key: string) => {
      sent.push(key);
      return answer();
    };
    await submitOnce({ ...keyed(intents, fingerprint), post: post(() => Promise.reject(new ApiException(TIMED_OUT))) });
    const error = new ApiException('No.', status);
    const result = await submitOnce({ ...keyed(intents, fingerprint), post: post(() => Promise.reject(error)) });
    expect(result).toEqual(
      kind === 'refused' ? { kind, error, afterUnanswered: true } : { kind, error, retryable: true },
    );
    await submitOnce({ ...keyed(intents, fingerprint), post: post(() => ({})) });
    // The keys are those of the time-out, the status and the final attempt. A 422 closes the
    // intent, so the third key differs from the first; a 429 leaves it open, so they match.
    expect(sent[2] === sent[0]).toBe(kind === 'failed');
  });

  // What came before a refusal, and whether the refusal may hide an earlier attempt that was taken.
  it.each<[string, unknown[], boolean]>([
    ['nothing', [], false],
    ['a time-out', [new ApiException(TIMED_OUT)], true],
    ['a 503', [new ApiException('The platform is temporarily unavailable (503). Try again shortly.', 503)], true],
    ['a fault', [new TypeError('x')], true],
    ['a cancelled confirmation', ['cancel'], false],
    ['a time-out, then a cancelled confirmation', [new ApiException(TIMED_OUT), 'cancel'], true],
    ['an accepted request', [{ accepted: true }], false],
    ['a refusal', [new ApiException('No.', 422)], false],
  ])('after %s, a refusal of the next attempt: may have gone through %s', async (_, before, doubt) => {
    const intents = newStore();
    const fingerprint = transferFingerprint(7, 100);
    for (const step of before) {
      await submitOnce({
        ...keyed(intents, fingerprint, 'transfer'),
        // A step is an error to throw, a reply to return, or the text "cancel", which stops the
        // attempt before its post.
        confirm: () => step !== 'cancel',
        post: async () => {
          if (step instanceof Error) throw step;
          return step;
        },
      });
    }
    const refusal = new ApiException('Insufficient available balance.', 422);
    const result = await submitOnce({ ...keyed(intents, fingerprint, 'transfer'), post: failing(refusal).post });
    expect(result).toEqual({ kind: 'refused', error: refusal, afterUnanswered: doubt });
    // The cast holds because the expectation above has already established that the outcome is a
    // refusal.
    expect(notDoneMessage(result as Extract<MoneyOutcome, { kind: 'refused' }>)).toBe(
      doubt
        ? 'Insufficient available balance. Your earlier request may have gone through. Check the history before you send again.'
        : 'Insufficient available balance.',
    );
  });

  it('a changed intent after an unanswered attempt is a new intent, without the doubt', async () => {
    const intents = newStore();
    await submitOnce({ ...keyed(intents, transferFingerprint(7, 100), 'transfer'), post: failing(new ApiException(TIMED_OUT)).post });
    const result = await submitOnce({
      ...keyed(intents, transferFingerprint(7, 200), 'transfer'),
      post: failing(new ApiException('No.', 422)).post,
    });
    // The 100-point intent is still open, but the doubt concerns the refused intent itself, and
    // the one for 200 points had not been sent before.
    expect(result).toMatchObject({ kind: 'refused', afterUnanswered: false });
  });

  it('hands the reply to the follow-up and keeps it when the follow-up throws', async () => {
    const reply = { message: 'Deposit submitted.' };
    const refreshFailed = new ApiException('No internet connection. Check your network and try again.');
    const seen: unknown[] = [];
    const result = await submitOnce({
      post: async () => reply,
      followUp: (r) => {
        seen.push(r);
        // Thrown synchronously, not as a rejection; the outcome must still be `accepted`, with the
        // error beside the reply.
        throw refreshFailed;
      },
    });
    expect(seen).toEqual([reply]);
    expect(result).toEqual({ kind: 'accepted', reply, afterUnanswered: false, followUpError: refreshFailed });
  });

  it('tells the follow-up of a retry that its reply may be the first request\'s', async () => {
    const intents = newStore();
    const fingerprint = withdrawalFingerprint(ADDRESS, 100);
    const told: boolean[] = [];
    const followUp = (_: unknown, accepted: { afterUnanswered: boolean }) => told.push(accepted.afterUnanswered);
    await submitOnce({ ...keyed(intents, fingerprint), post: failing(new ApiException(TIMED_OUT)).post, followUp });
    const retry = await submitOnce({ ...keyed(intents, fingerprint), post: ok({}).post, followUp });
    await submitOnce({ ...keyed(intents, fingerprint), post: ok({}).post, followUp });
    expect(retry).toMatchObject({ kind: 'accepted', afterUnanswered: true });
    // Two entries for three attempts, since the timed-out one has no reply to follow up. The
    // retry's acceptance closed the intent, so the third attempt is a new one and is told false.
    expect(told).toEqual([true, false]);
  });

  it('ignores a second tap while the first is still being confirmed or posted', async () => {
    const intents = newStore();
    const fingerprint = withdrawalFingerprint(ADDRESS, 100);
    // Replaced on each post, so calling it settles the latest request.
    let answer: (reply: unknown) => void = () => undefined;
    const posted: string[] = [];
    const post = (key: string) => {
      posted.push(key);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };

    // Not awaited, so it is still under way when the second tap comes.
    const first = submitOnce({ ...keyed(intents, fingerprint), confirm: async () => true, post });
    const secondWhileConfirming = await submitOnce({ ...keyed(intents, fingerprint), post });
    // Lets pending promise callbacks run until the first request is posted. It yields to promise
    // callbacks alone, so a timer or real I/O before the post would make this loop spin forever.
    while (posted.length === 0) await Promise.resolve();
    const secondWhilePosting = await submitOnce({ ...keyed(intents, fingerprint), post });
    answer({});

    expect(secondWhileConfirming).toEqual({ kind: 'busy' });
    expect(secondWhilePosting).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'accepted', reply: {}, afterUnanswered: false });
    expect(posted).toHaveLength(1);
    // Once the first has ended, the next tap is a new intent and is sent.
    const next = submitOnce({ ...keyed(intents, fingerprint), post });
    while (posted.length === 1) await Promise.resolve();
    answer({});
    expect((await next).kind).toBe('accepted');
    expect(posted).toHaveLength(2);
    // Same fingerprint and a frozen clock, yet a different key: acceptance closed the first
    // intent, and the mint does not repeat itself.
    expect(posted[1]).not.toBe(posted[0]);
  });

  it('lets two screens submit at once', async () => {
    const intents = newStore();
    const posted: string[] = [];
    const post = async (key: string) => posted.push(key);
    // Both share one store but differ in kind, so neither is turned away as busy, and their keys
    // must differ.
    const results = await Promise.all([
      submitOnce({ ...keyed(intents, withdrawalFingerprint(ADDRESS, 100)), post }),
      submitOnce({ ...keyed(intents, transferFingerprint(7, 100), 'transfer'), post }),
    ]);
    expect(results.map((r) => r.kind)).toEqual(['accepted', 'accepted']);
    expect(new Set(posted).size).toBe(2);
  });
});

describe('reading an accepted reply', () => {
  it.each([
    [{ message: 'Queued for review.' }, 'Queued for review.'],
    [{ message: '   ' }, 'Withdrawal requested.'],
    [{ message: 42 }, '42'],
    [{ message: null }, 'Withdrawal requested.'],
    [{}, 'Withdrawal requested.'],
    [null, 'Withdrawal requested.'],
    ['Queued', 'Withdrawal requested.'],
    [[{ message: 'in a list' }], 'Withdrawal requested.'],
  ])('reply %j shows "%s"', (reply, text) => {
    // A blank or null message falls back to the given text, while the number 42 is shown as "42".
    // A list falls back even when an item in it has a message.
    expect(replyMessage(reply, 'Withdrawal requested.')).toBe(text);
  });

  it.each([
    [{ wallet: { available: '1,000' } }, { available: '1,000' }],
    [{ wallet: [] }, undefined],
    [{ wallet: 'main' }, undefined],
    [{ wallet: null }, undefined],
    [null, undefined],
  ])('reply %j hands over wallet %j', (reply, wallet) => {
    // Only an object that is not a list counts as a wallet. `undefined` matters to money-out
    // attempts, which then refresh the member instead of adopting a wallet.
    expect(replyWallet(reply)).toEqual(wallet);
  });
});
