/*
 * Drives the whole spin screen against a fake REST backend and checks what the user sees and which
 * requests are sent. Each test queues the replies for the wheel's state, sets the answer to the
 * spin itself, renders, and then moves a fake clock past the wheel's turn. The number of state
 * requests is checked closely, because it shows when the screen reloads and that it doesn't reload
 * more than needed. The fake backend is shared through a module variable, so replies must be
 * registered before the screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeRest, ok, renderWithApp } from '@/testing';

import { SpinScreen } from './SpinScreen';

let rest: FakeRest;

/**
 * Eight segments labelled S0 to S7; tests refer to them by label, and index 2 means S2.
 */
const segments = Array.from({ length: 8 }, (_, i) => ({ label: `S${i}`, colour: '#8b5cf6', ink: '#ffffff' }));

/**
 * Builds a reply in the server's own field names. Overrides replace whole top-level fields, so a
 * test that changes the tokens must give all three counts.
 */
function spinState(overrides: Record<string, unknown> = {}) {
  return {
    segments,
    available: 2,
    enabled: true,
    tokens: { issued: 3, used: 1, expired: 0 },
    history: { data: [{ label: 'Wheel prize: 20 pts', value: '+20 pts', created_at: '2020-01-01T10:00:00Z' }], meta: {} },
    last_result: { label: 'an earlier prize', usdt: 0.1 },
    ...overrides,
  };
}

/** Answers GET /spin with these replies in turn, the last one from then on. */
function states(...replies: ({ status?: number; body?: unknown })[]) {
  // The counter belongs to one call of this helper. With two replies, requests one, two and three
  // get the first, the second and the second again.
  let call = 0;
  rest.on('GET /spin', () => replies[Math.min(call++, replies.length - 1)]);
}

/**
 * Waits for the first load on real timers and only then installs the fake clock. The reveal delay
 * starts after a press, so it falls under the fake clock.
 */
async function shown(props: Parameters<typeof SpinScreen>[0] = { embedded: true }) {
  await renderWithApp(<SpinScreen {...props} />, { rest });
  await screen.findByText('Your spins');
  jest.useFakeTimers();
}

/**
 * The async act also lets promise callbacks and the renders they cause finish. That is why run(0)
 * is enough to settle a reply without moving the clock.
 */
async function run(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
// Whether the wheel marks the segment of that label (the prize dialog may show the same text).
const lit = (label: string) =>
  screen.getAllByText(label).some((text) => StyleSheet.flatten(text.props.style).backgroundColor === '#FFFFFF');

// A new backend for each test keeps request counts and registered replies from leaking into the
// next one.
beforeEach(() => {
  rest = new FakeRest();
});
// Puts real timers back, since the next test's first load is awaited before the fake clock is
// installed.
afterEach(() => jest.useRealTimers());

describe('SpinScreen', () => {
  it('shows the counts, the pill, the history, and an embedded Exit that calls its close', async () => {
    const onClose = jest.fn();
    states(ok(spinState({ available: 1 })));
    await shown({ embedded: true, onClose });
    expect(screen.getByText('1 spin available')).toBeTruthy();
    expect(screen.getByText('3 issued · 1 used · 0 expired')).toBeTruthy();
    expect(screen.getByText('1 left')).toBeTruthy();
    expect(screen.getByText('Wheel prize: 20 pts')).toBeTruthy();
    fireEvent.press(button('Exit'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['paused by the operator', { enabled: false }, ['Spin & Win is currently paused by the operator.'], ['Spin the wheel']],
    ['out of spins', { available: 0 }, ['No spins available', '0 left'], ['Spin the wheel']],
  ])('%s: the hub does nothing and no spin is sent', async (_, overrides, texts, absent) => {
    states(ok(spinState(overrides)));
    await shown();
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The pattern fits both rows: the paused wheel still has 2 spins and reads "2 left", the empty
    // one reads "0 left".
    fireEvent.press(button(/^\d+ left$/));
    // The paused screen shows a banner in place of the button, so only the row without spins has a
    // button to press.
    if (overrides.available === 0) fireEvent.press(button('No spins available'));
    await run(0);
    expect(rest.count('POST /spin')).toBe(0);
  });

  it('a double tap on the button and the hub sends one spin; the prize is revealed after 10.6 s with the spin’s own prize', async () => {
    states(ok(spinState()), ok(spinState({ available: 1 })));
    rest.on('POST /spin', ok({ index: 2, result: { label: '50 pts', usdt: 0.5 } }));
    await shown();
    expect(lit('S2')).toBe(false);

    // Three taps in one frame: none of them sees the busy state of another.
    const spinButton = button('Spin the wheel');
    // Both buttons are looked up before the first tap, because their names may change once the
    // spin is running.
    const hub = button('2 left');
    act(() => {
      fireEvent.press(spinButton);
      fireEvent.press(spinButton);
      fireEvent.press(hub);
    });
    await run(0);
    // Compares the complete list of POST requests, so a second spin or an unexpected body fails
    // the test.
    expect(rest.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([['/spin', {}]]);
    expect(button('Spinning…').props.accessibilityState).toMatchObject({ busy: true });

    // One millisecond short of the reveal, the only state request is still the first load. The
    // next millisecond completes 10,600 and triggers the reload, so the new counts can't appear
    // while the wheel is turning.
    await run(10_599);
    expect(rest.count('GET /spin')).toBe(1);
    await run(1);
    expect(rest.count('GET /spin')).toBe(2);
    await screen.findByText('You won!');
    // The reload's last result names an earlier spin; the dialog names this one.
    expect(screen.getByText('50 pts')).toBeTruthy();
    expect(screen.getByText('≈ 0.5 USDT')).toBeTruthy();
    expect(screen.queryByText('an earlier prize')).toBeNull();
    expect(screen.getByText('1 spin available')).toBeTruthy();
    // The segment the server named is marked once the wheel stopped.
    expect(lit('S2')).toBe(true);
    expect(lit('S1')).toBe(false);

    // Busy until the dialog is closed.
    expect(button('Spinning…')).toBeTruthy();
    fireEvent.press(button('Nice!'));
    await run(0);
    expect(button('Spin the wheel').props.accessibilityState).toMatchObject({ disabled: false });
    // The reload at the reveal succeeded, so closing the dialog sends no further one.
    expect(rest.count('GET /spin')).toBe(2);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a spin without a prize takes the reloaded last one', { index: 0 }, { last_result: { label: 'From the reload', usdt: 1 } }, ['From the reload', '≈ 1 USDT']],
    ['with neither it says "a prize"', { index: 0 }, { last_result: null }, ['a prize']],
  ])('%s', async (_, spun, reloaded, texts) => {
    // The spin's answer carries no prize here, so the dialog depends on the last result in this
    // second state reply.
    states(ok(spinState()), ok(spinState(reloaded)));
    rest.on('POST /spin', ok(spun));
    await shown();
    fireEvent.press(button('Spin the wheel'));
    await run(0);
    await run(10_600);
    await screen.findByText('You won!');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a reload that fails after the wheel stopped still shows the paid prize, says nothing, and reloads once more after the dialog', async () => {
    // Three replies in order: the first load, the failed reload at the reveal, and the good one
    // after the dialog is closed.
    states(ok(spinState()), { status: 503, body: { message: 'down' } }, ok(spinState({ available: 1 })));
    rest.on('POST /spin', ok({ index: 1, result: { label: '50 pts', usdt: 0.5 } }));
    await shown();
    fireEvent.press(button('Spin the wheel'));
    await run(0);
    await run(10_600);
    await screen.findByText('You won!');
    expect(screen.getByText('50 pts')).toBeTruthy();
    expect(screen.queryByText(/temporarily unavailable/)).toBeNull();
    expect(rest.count('GET /spin')).toBe(2);

    fireEvent.press(button('Nice!'));
    await run(0);
    expect(rest.count('GET /spin')).toBe(3);
    expect(screen.getByText('1 spin available')).toBeTruthy();
    expect(button('Spin the wheel')).toBeTruthy();
  });

  it.each<[string, { status?: number; body?: unknown; raw?: string }, string]>([
    ['a refusal', { status: 422, body: { message: 'You have no spins left.' } }, 'You have no spins left.'],
    ['a reply that is not the platform’s', { status: 200, raw: '<html>portal</html>' }, 'The request could not be confirmed. Try again.'],
  ])('%s: says why, reloads once, shows no prize, and the button comes back', async (_, answer, message) => {
    states(ok(spinState()));
    rest.on('POST /spin', answer);
    await shown();
    fireEvent.press(button('Spin the wheel'));
    await run(0);
    expect(screen.getByText(message)).toBeTruthy();
    // One request for the first load and one for the reload after the failure.
    expect(rest.count('GET /spin')).toBe(2);
    // Runs past the 10,600 ms reveal to show that no turn was started that would still end in a
    // prize dialog.
    await run(11_000);
    expect(screen.queryByText('You won!')).toBeNull();
    expect(rest.count('GET /spin')).toBe(2);
    expect(button('Spin the wheel').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each<[string, { status?: number; body?: unknown; raw?: string } | 'network-down']>([
    ['a 503', { status: 503, body: {} }],
    ['a reply that is not the platform’s', { status: 200, raw: '<html>portal</html>' }],
    ['a dropped connection', 'network-down'],
  ])('%s after the spin was used: the reload shows it, so its prize is revealed, not the failure', async (_, answer) => {
    // Between the two states the available spins fall from 2 to 1 and the used tokens rise from 1
    // to 2, which tells the screen that the unanswered press did use a spin.
    states(ok(spinState()), ok(spinState({ available: 1, tokens: { issued: 3, used: 2, expired: 0 }, last_result: { label: 'S3', usdt: 0.3 } })));
    rest.on('POST /spin', answer);
    await shown();
    fireEvent.press(button('Spin the wheel'));
    await run(0);
    expect(rest.count('GET /spin')).toBe(2);
    // The wheel turns to the segment that shows the prize, then reveals it.
    await run(10_600);
    await screen.findByText('You won!');
    // The label is on the wheel in any case, so the dialog is proved by a second match.
    expect(screen.getAllByText('S3').length).toBeGreaterThan(1);
    expect(screen.getByText('≈ 0.3 USDT')).toBeTruthy();
    expect(screen.queryByText(/temporarily unavailable|could not be confirmed|No internet/)).toBeNull();
    expect(lit('S3')).toBe(true);
    // The reload that revealed the used spin also serves the dialog, so no third request follows.
    expect(rest.count('GET /spin')).toBe(2);
  });

  // Each row gives the spin's answer, the label expected to be marked, and the time to wait. The
  // last row waits 0 ms because without a target segment there is no turn and the dialog comes at
  // once.
  it.each<[string, Record<string, unknown>, string | undefined, number]>([
    ['without an index, the segment showing the prize', { result: { label: 'S5', usdt: 0.5 } }, 'S5', 10_600],
    ['with an index outside the wheel, the segment showing the prize', { index: 12, result: { label: 'S5', usdt: 0.5 } }, 'S5', 10_600],
    ['without an index and a prize on no segment, no turn at all', { result: { label: 'A mystery box' } }, undefined, 0],
  ])('a spin %s', async (_, spun, stop, waited) => {
    states(ok(spinState()), ok(spinState({ available: 1 })));
    rest.on('POST /spin', ok(spun));
    await shown();
    fireEvent.press(button('Spin the wheel'));
    await run(0);
    await run(waited);
    await screen.findByText('You won!');
    // Collects every marked segment rather than testing one, so a second mark would fail too.
    expect(segments.filter((segment) => lit(segment.label)).map((segment) => segment.label)).toEqual(stop === undefined ? [] : [stop]);
    // Segment 0 is never marked while the dialog names another prize.
    expect(lit('S0')).toBe(false);
  });

  it('a first load that fails shows the error card, and "Try again" loads the wheel', async () => {
    states({ status: 503, body: {} }, ok(spinState()));
    // Renders directly, because the shared helper waits for a heading that a failed first load
    // doesn't show.
    await renderWithApp(<SpinScreen />, { rest });
    await screen.findByText('Could not load');
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Your spins')).toBeTruthy();
  });
});
