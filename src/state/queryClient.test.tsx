/*
 * Mounts a small wallet screen on a signed-in session and checks when its queries load, by
 * counting requests at a scripted REST service and reading the rendered text. Moving the session's
 * financial counter goes through the session's query holder, which either reloads at once or
 * schedules a callback that runs when the test ends the frame. The order in each test matters:
 * settle the first load, replace a route with a held one if replies must be timed, move the
 * counter, then end the frame and settle again. The second group follows the cache across
 * sign-out, filter changes and failures.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { SessionStatus } from '@/core/session/SessionController';
import { ok } from '@/testing/fakeRest';
import { sessionReply } from '@/testing/fixtures';

import { reloadQuery, useAppQuery, useAppQueryClient, type MoneyReload } from './queryClient';
import type { KeyFactory } from './queryKeys';
import { useSession, useSessionController } from './session';
import { heldRoute, settle, signedInSession } from './testing/queryHarness';

const walletKeys = {
  summary: () => ['wallet', 'summary'] as const,
  ledger: (filter: { type?: string }) => ['wallet', 'ledger', filter] as const,
} satisfies KeyFactory;

/** A wallet screen: its money summary, reloaded when it is uncovered, and a plain ledger query. */
function WalletScreen({
  covered = false,
  ledgerType,
  money = true,
}: {
  covered?: boolean;
  ledgerType?: string;
  money?: MoneyReload;
}) {
  const api = useSessionController().api;
  const client = useAppQueryClient();
  const summary = useAppQuery({
    queryKey: walletKeys.summary(),
    queryFn: () => api.get('/wallet'),
    money,
    active: !covered,
  });
  const ledger = useAppQuery({
    queryKey: walletKeys.ledger({ type: ledgerType }),
    queryFn: () => api.get('/wallet/ledger', { query: ledgerType ? { type: ledgerType } : {} }),
  });
  // The screen's own reload when the page above it closes.
  const wasCovered = useRef(covered);
  useEffect(() => {
    // Uncovering also enables the summary query, which starts its own load. This call is not
    // fresh, so it joins that load and the return costs one request. The ref starts at the first
    // `covered` value, so mounting alone never reloads here.
    if (wasCovered.current && !covered) void reloadQuery(client, walletKeys.summary());
    wasCovered.current = covered;
  }, [covered, client]);
  return (
    <>
      <Text>summary {summary.data === undefined ? '…' : JSON.stringify(summary.data)}</Text>
      <Text>ledger {ledger.data === undefined ? '…' : JSON.stringify(ledger.data)}</Text>
    </>
  );
}

async function walletOnScreen(money: MoneyReload = true) {
  const kit = await signedInSession();
  let balance = 0;
  // The reply carries the number of the request it answers, so the balance on screen tells which
  // load it came from: 1 is the first load, 2 the first reload.
  kit.rest.on('GET /wallet', () => ok({ balance: ++balance }));
  kit.rest.on('GET /wallet/ledger', (request) => ok({ rows: request.query }));
  const view = render(<WalletScreen money={money} />, { wrapper: kit.Providers });
  await settle();
  const moneyMove = () => act(() => kit.session.markFinancialDataChanged());
  const frameEnds = async () => {
    // Ending the frame only starts the reload; its reply needs the settle that follows to reach
    // the screen.
    act(() => kit.frames.endFrame());
    await settle();
  };
  return { ...kit, view, moneyMove, frameEnds, summaryCalls: () => kit.rest.count('GET /wallet') };
}

describe('the money reload', () => {
  it('waits for the end of the frame and reloads the money queries once however many moves came', async () => {
    const wallet = await walletOnScreen();
    expect(wallet.summaryCalls()).toBe(1);

    await wallet.moneyMove();
    // The first move schedules a frame callback. The second finds it still pending and adds none,
    // so two moves lead to one reload.
    await wallet.moneyMove();
    await settle();
    expect(wallet.summaryCalls()).toBe(1);

    await wallet.frameEnds();
    expect(wallet.summaryCalls()).toBe(2);
    // The ledger query is not marked as money, so the reload's predicate passes over it.
    expect(wallet.rest.count('GET /wallet/ledger')).toBe(1);
    expect(screen.getByText('summary {"balance":2}')).toBeTruthy();

    // The pending callback was used up by the previous frame, so a frame without a new move loads
    // nothing.
    await wallet.frameEnds();
    expect(wallet.summaryCalls()).toBe(2);
  });

  it('reloads an at-once query at every move, before the frame ends, with a fresh request', async () => {
    const wallet = await walletOnScreen('atOnce');
    // Held only after the first load has settled: the library cancels a running fetch for a new
    // one only when the query already has data.
    const held = heldRoute(wallet.rest, 'GET /wallet');
    await wallet.moneyMove();
    await settle();
    expect(wallet.summaryCalls()).toBe(2);

    // A second move while that reload runs: its reply may hold the figures from before the move.
    await wallet.moneyMove();
    await settle();
    expect(wallet.summaryCalls()).toBe(3);
    held.answer('', ok({ balance: 'before the second move' }));
    held.answer('', ok({ balance: 'after' }));
    await settle();
    // The second move cancelled the reload in progress, so that request's late reply is dropped
    // and only the newer figures show.
    expect(screen.getByText('summary {"balance":"after"}')).toBeTruthy();
    await wallet.frameEnds();
    // The moves also scheduled a frame callback, but it looks for after-frame queries and this one
    // is at-once, so the count stays at 3.
    expect(wallet.summaryCalls()).toBe(3);
  });

  it('does not count the counter it finds when the screen opens as a move', async () => {
    const kit = await signedInSession();
    // The move comes before anything is rendered. Attaching the provider takes the counter's
    // present value as the starting point, so no frame callback is scheduled.
    kit.session.markFinancialDataChanged();
    kit.rest.on('GET /wallet', ok({ balance: 1 }));
    kit.rest.on('GET /wallet/ledger', ok({ rows: [] }));
    render(<WalletScreen />, { wrapper: kit.Providers });
    await settle();
    expect(kit.frames.waiting).toBe(0);
    expect(kit.rest.count('GET /wallet')).toBe(1);
  });

  // A page pushed over the wallet moves the counter; the wallet reloads when the page closes.
  it.each([
    ['the move comes while the page is open', 'before'],
    ['the move comes as the page closes', 'with'],
  ])('sends one request for the return when %s', async (_title, when) => {
    const wallet = await walletOnScreen();
    wallet.view.rerender(<WalletScreen covered />);
    await settle();

    if (when === 'before') {
      await wallet.moneyMove();
      await wallet.frameEnds();
      // While covered, the query is disabled, so the frame's reload skips it and the count stays
      // at 1.
      expect(wallet.summaryCalls()).toBe(1);
    }
    const held = heldRoute(wallet.rest, 'GET /wallet');
    wallet.view.rerender(<WalletScreen />);
    // Uncovering has already started a load by now. The move's reload at the end of the frame
    // joins it, because after-frame reloads do not cancel a running fetch.
    if (when === 'with') await wallet.moneyMove();
    await settle();
    await wallet.frameEnds();
    expect(wallet.summaryCalls()).toBe(2);
    held.answer('', ok({ balance: 'after' }));
    await settle();
    expect(screen.getByText('summary {"balance":"after"}')).toBeTruthy();
    // Checked again after the reply, since a reload queued behind the first would show only now.
    expect(wallet.summaryCalls()).toBe(2);
  });
});

describe('the cache of a session', () => {
  it('drops the replies of a session that ended, and the next session starts with an empty cache', async () => {
    const kit = await signedInSession();
    const held = heldRoute(kit.rest, 'GET /wallet');
    kit.rest.on('GET /wallet/ledger', ok({ rows: 'first' }));
    // As the root gate does, the signed-in screens leave with the session and come back with the next.
    function Gate() {
      const signedIn = useSession((s) => s.status === SessionStatus.signedIn);
      return signedIn ? <WalletScreen /> : <Text>signed out</Text>;
    }
    render(<Gate />, { wrapper: kit.Providers });
    await settle();
    // Returns the client the screen already created; the factory throws to prove that no new one
    // is made.
    const firstClient = kit.queries.client(() => {
      throw new Error('the first session has a client');
    });

    await act(() => kit.session.signOut());
    expect(screen.getByText('signed out')).toBeTruthy();
    kit.rest.on('POST /auth/login', sessionReply('second', { id: 2, name: 'Other' }));
    kit.rest.on('GET /wallet/ledger', ok({ rows: 'second' }));
    await act(() => kit.session.signIn('other', 'pw'));
    await settle();

    held.answer('', ok({ balance: 'of the first session' }));
    await settle();
    // The retired client was cleared when the generation changed, and the late reply must not put
    // an entry back.
    expect(firstClient.getQueryCache().getAll()).toHaveLength(0);
    // The second session's own summary request is still held, so the screen shows neither its data
    // nor the first session's.
    expect(screen.getByText('summary …')).toBeTruthy();
    expect(screen.getByText('ledger {"rows":"second"}')).toBeTruthy();

    held.answer('', ok({ balance: 'of the second session' }));
    await settle();
    expect(screen.getByText('summary {"balance":"of the second session"}')).toBeTruthy();
    // One request per session, each with its own token: the second session did not reuse the first
    // one's running request.
    expect(kit.rest.requests.filter((r) => r.path === '/wallet').map((r) => r.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('forgets a money reload that was waiting when the session ended', async () => {
    const wallet = await walletOnScreen();
    await wallet.moneyMove();
    expect(wallet.frames.waiting).toBe(1);
    await act(() => wallet.session.signOut());
    // Noticing the new session generation cancels the scheduled reload, so no frame callback is
    // left to run.
    expect(wallet.frames.waiting).toBe(0);
  });

  it('keeps the previous filter on screen until the new one arrives', async () => {
    const wallet = await walletOnScreen();
    const held = heldRoute(wallet.rest, 'GET /wallet/ledger');
    // The new type makes a new key with no data yet, so the previous key's rows stand in as
    // placeholder data.
    wallet.view.rerender(<WalletScreen ledgerType="deposit" />);
    await settle();
    expect(screen.getByText('ledger {"rows":""}')).toBeTruthy();
    held.answer('deposit', ok({ rows: 'deposits' }));
    await settle();
    expect(screen.getByText('ledger {"rows":"deposits"}')).toBeTruthy();
  });

  it('keeps the data on screen when a reload fails', async () => {
    const wallet = await walletOnScreen();
    wallet.rest.on('GET /wallet', { status: 503, body: {} });
    await wallet.moneyMove();
    await wallet.frameEnds();
    // Retries are off, so the failed reload adds exactly one request, and the library keeps the
    // last good data beside the error.
    expect(wallet.summaryCalls()).toBe(2);
    expect(screen.getByText('summary {"balance":1}')).toBeTruthy();
  });
});
