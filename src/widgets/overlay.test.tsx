/*
 * Exercises the overlay kit through a rendered tree: confirmations, dialogs, sheets and short
 * messages, and how each one closes. A test renders a page with `show`, opens something inside
 * `act`, then presses a button, the barrier, system back or Escape, and checks both the tree and
 * the promise the opening call returned. Timing matters throughout, because the barrier ignores
 * presses begun too early and lingers for a while after closing. Tests about that run on fake
 * timers and go back to real ones before they await a result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fakePorts } from '@/platform/testing/fakes';

import { ZpTextButton } from './buttons';
import { ZpInput, ZpTextController } from './fields';
import { confirmAction, showDialog, showMessage, showSheet, useOverlayHandle, useReservedBottomSpace, type SheetOptions } from './overlay';
import { bottomPadding, heightAboveBottom, hostAncestors } from './testing/layout';
import { pressBack, pressEscape, renderWithKit } from './testing/render';

let device: ReturnType<typeof fakePorts>;
// A new device for each test keeps one test's back and Escape handling out of the next. The
// helpers below read `device` when they are called, so they pick up the current one.
beforeEach(() => {
  device = fakePorts();
});

/** The kit over this test's fake device, whose back button `back` presses. */
const show = (ui: Parameters<typeof renderWithKit>[0]) => renderWithKit(ui, { ports: device.ports });
const back = () => pressBack(device.systemBack);
const escape = () => pressEscape(device.escapeKey);

// A dialog or sheet takes this long to appear; its barrier dismisses only presses begun after that.
const APPEARED_MS = 200;
// How long the barrier of a closed dialog or sheet stays, fading out.
const LEFT_MS = 200;

/**
 * Opens the confirmation and hands back its promise still pending, so a test can answer it first
 * and await it afterwards.
 */
function ask(destructive = false) {
  let result: Promise<boolean> | undefined;
  act(() => {
    // Assigned inside braces rather than returned: `act` given a promise turns asynchronous and
    // would wait for an answer that has not been pressed yet.
    result = confirmAction({ title: 'Delete ticket?', message: 'This cannot be undone.', confirmLabel: 'Delete', destructive });
  });
  return result!;
}

describe('confirmAction', () => {
  it('shows the title, the message and "Cancel" before the confirm label', () => {
    show(<Text>page</Text>);
    ask();
    expect(screen.getByText('Delete ticket?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // The labels come in tree order, so the comparison also proves that "Cancel" stands first. The
    // filter drops other buttons that may be on screen.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => l === 'Cancel' || l === 'Delete')).toEqual(['Cancel', 'Delete']);
  });

  it.each([
    ['the confirm button', true, 'Delete'],
    ['"Cancel"', false, 'Cancel'],
    ['a tap outside', false, 'Dismiss'],
  ])('%s gives %s', async (_, expected, label) => {
    jest.useFakeTimers();
    show(<Text>page</Text>);
    const result = ask();
    // Needed for the tap outside, which counts only once the dialog has appeared; the two buttons
    // go through the same wait.
    act(() => jest.advanceTimersByTime(APPEARED_MS));
    fireEvent.press(screen.getByLabelText(label));
    jest.useRealTimers();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Delete ticket?')).toBeNull();
  });

  // No time passes between opening and going back: unlike the barrier, system back works while the
  // dialog is still appearing.
  it('gives false on system back', async () => {
    show(<Text>page</Text>);
    const result = ask();
    back();
    await expect(result).resolves.toBe(false);
  });

  it('draws a destructive confirm label in red', () => {
    show(<Text>page</Text>);
    ask(true);
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#FD8FA0' });
  });
});

describe('the barrier', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Hidden elements are included so that the barrier is found whether or not it is exposed to
  // assistive technology.
  const barrier = () => screen.getByTestId('overlay-barrier', { includeHiddenElements: true });

  // A page button that opens the confirmation itself, so the first tap of a double tap is a real
  // press and not a direct call.
  function Delete() {
    return <ZpTextButton label="Delete" onPress={() => void confirmAction({ title: 'Delete ticket?', message: 'Sure?', confirmLabel: 'Delete' })} />;
  }

  it.each<[string, () => void]>([
    // The first tap opened the dialog; the second lands on its barrier at once.
    ['the second tap of a double tap', () => fireEvent.press(barrier())],
    [
      'a press that began while it appeared and ended after',
      () => {
        // The press begins at 0 ms and ends at 600 ms, long after the 200 ms of appearing. It must
        // still be ignored, which shows that the start of a press decides and not its end.
        fireEvent(barrier(), 'pressIn');
        act(() => jest.advanceTimersByTime(APPEARED_MS * 3));
        fireEvent.press(barrier());
      },
    ],
  ])('keeps a confirmation open on %s', (_, pressBarrier) => {
    show(<Delete />);
    fireEvent.press(screen.getByText('Delete'));
    pressBarrier();
    expect(screen.getByText('Delete ticket?')).toBeTruthy();
  });

  // The openers use `void` so that they return nothing and `act` stays synchronous when it is
  // handed one directly.
  it.each([
    ['a dialog', () => void showDialog({ title: 'Details' }), 'Details'],
    ['a sheet', () => void showSheet(<Text>Statement</Text>), 'Statement'],
  ])('dismisses %s for a press that began once it was shown', (_, open, text) => {
    show(<Text>page</Text>);
    act(open);
    act(() => jest.advanceTimersByTime(APPEARED_MS));
    // The counterpart of the held press above: this one begins after the full 200 ms, so it
    // dismisses.
    fireEvent(barrier(), 'pressIn');
    fireEvent.press(barrier());
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('a closed dialog or sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A query that gives null instead of throwing, since the test also has to see the shield gone.
  const shield = () => screen.queryByTestId('overlay-shield', { includeHiddenElements: true });

  // Puts a control of the page beside the button that opens the dialog, to check that the page
  // answers again after the fade.
  function Profile({ onBets }: { onBets: () => void }) {
    return (
      <>
        <Pressable accessibilityRole="button" onPress={onBets}>
          <Text>My bets</Text>
        </Pressable>
        <ZpTextButton label="Edit profile" onPress={() => void showDialog({ title: 'Edit profile', actions: [{ label: 'Save', value: true }] })} />
      </>
    );
  }

  it('leaves its barrier over the page while it fades, taking every touch that begins on it, then goes', () => {
    const onBets = jest.fn();
    show(<Profile onBets={onBets} />);
    fireEvent.press(screen.getByText('Edit profile'));
    fireEvent.press(screen.getByLabelText('Save'));
    // The dialog's content goes at once on closing, before any time has passed; only the shield
    // outlasts it.
    expect(screen.queryByRole('header', { name: 'Edit profile' })).toBeNull();

    // The second tap of the double tap lands on it: it becomes the touch's responder and keeps it,
    // so nothing beneath sees the touch.
    const over = shield()!;
    // Pinned to all four edges, the shield leaves no strip of the page open to a stray tap.
    expect(StyleSheet.flatten(over.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    // The responder handlers are called directly because `fireEvent` does no hit testing and would
    // not notice that one view covers another. True claims a touch as it starts, and false below
    // refuses to give it up to another view.
    expect(over.props.onStartShouldSetResponder()).toBe(true);
    expect(over.props.onResponderTerminationRequest()).toBe(false);
    // Nothing of it is read out or reachable by assistive technology.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();

    act(() => jest.advanceTimersByTime(LEFT_MS));
    expect(shield()).toBeNull();
    fireEvent.press(screen.getByText('My bets'));
    expect(onBets).toHaveBeenCalledTimes(1);
  });

  it('lies under a dialog opened as it closed, which stays usable', async () => {
    show(<Text>page</Text>);
    let confirmed: Promise<boolean> | undefined;
    act(() => {
      // Content given as a function receives the sheet's handle, so it can close the sheet without
      // being a component that calls `useOverlayHandle`.
      void showSheet((handle) => <ZpTextButton label="30 days" onPress={() => handle.close()} />);
    });
    fireEvent.press(screen.getByLabelText('30 days'));
    // No time is advanced after the sheet closes, so its shield is still fading when the
    // confirmation opens.
    act(() => {
      confirmed = confirmAction({ title: 'Pause play for 30 days?', message: 'Sure?', confirmLabel: 'Pause play' });
    });
    // Drawn in the order they came: the fading barrier of the sheet, then the confirmation's own.
    const layers = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && /^overlay-/.test(node.props.testID ?? ''));
    // Only host nodes, whose type is a string, were collected. A component that passes its
    // `testID` down would otherwise be counted along with the view it renders. Later siblings draw
    // on top, so this order keeps the confirmation above the shield.
    expect(layers.map((node) => node.props.testID)).toEqual(['overlay-shield', 'overlay-barrier']);
    fireEvent.press(screen.getByLabelText('Pause play'));
    jest.useRealTimers();
    await expect(confirmed).resolves.toBe(true);
  });
});

describe('Escape', () => {
  // The last column says whether the content stays. Escape reports true even for a dialog or sheet
  // that refuses to close, so the key is used up there and does not reach the page behind it.
  it.each([
    ['a dialog', () => void showDialog({ title: 'Details' }), 'Details', false],
    ['a sheet', () => void showSheet(<Text>Statement</Text>), 'Statement', false],
    ['no dialog that is not dismissible', () => void showDialog({ title: 'Enter security code', dismissible: false }), 'Enter security code', true],
    ['no mandatory sheet', () => void showSheet(<Text>Mandatory App Update</Text>, { dismissible: false }), 'Mandatory App Update', true],
  ])('closes %s, as a tap outside does', (_, open, text, stays) => {
    show(<Text>page</Text>);
    act(open);
    expect(escape()).toBe(true);
    expect(screen.queryByText(text) !== null).toBe(stays);
  });

  it('closes the topmost of two, and is left to the page once none is open', () => {
    show(<Text>page</Text>);
    // Both open in one `act`, and the later call ends up on top: the dialog has to go first and
    // the sheet second.
    act(() => {
      void showSheet(<Text>statement</Text>);
      void showDialog({ title: 'details' });
    });
    expect(escape()).toBe(true);
    expect(screen.queryByText('details')).toBeNull();
    expect(screen.getByText('statement')).toBeTruthy();
    expect(escape()).toBe(true);
    expect(screen.queryByText('statement')).toBeNull();
    // With nothing left open, false tells the caller that the key was not handled.
    expect(escape()).toBe(false);
  });
});

describe('showDialog', () => {
  it('resolves with the text an input dialog holds when its button is pressed', async () => {
    show(<Text>page</Text>);
    // The controller is created outside the dialog, so `getValue` can read its text at the moment
    // of the press, after the typing. The spaces around the address are trimmed there.
    const email = new ZpTextController('');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>({
        title: 'Reset your password',
        content: <ZpInput controller={email} hint="you@example.com" accessibilityLabel="Email" />,
        actions: [
          { label: 'Cancel' },
          { label: 'Send link', getValue: () => email.text.trim() },
        ],
      });
    });
    fireEvent.changeText(screen.getByLabelText('Email'), '  me@example.com ');
    fireEvent.press(screen.getByLabelText('Send link'));
    await expect(result).resolves.toBe('me@example.com');
  });

  it('ignores a tap outside when it is not dismissible', () => {
    show(<Text>page</Text>);
    act(() => {
      void showDialog({ title: 'Enter security code', dismissible: false, actions: [{ label: 'Cancel' }] });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Enter security code')).toBeTruthy();
  });

  // Nothing is rendered here, and the testing library unmounts the trees of earlier tests, so no
  // host exists. The failure arrives as a rejected promise and not as a synchronous throw.
  it('rejects when no host is mounted', async () => {
    await expect(showDialog({ title: 'x' })).rejects.toThrow('No OverlayHost is mounted');
  });
});

/**
 * Reaches the handle of the sheet it is rendered in through the hook, so the content needs no
 * props to close it with a value.
 */
function Menu() {
  const sheet = useOverlayHandle<string>();
  return <Text onPress={() => sheet.close('Wallet')}>Wallet</Text>;
}

describe('showSheet', () => {
  it('resolves with what its content closes it with', async () => {
    show(<Text>page</Text>);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showSheet<string>(<Menu />);
    });
    fireEvent.press(screen.getByText('Wallet'));
    await expect(result).resolves.toBe('Wallet');
    expect(screen.queryByText('Wallet')).toBeNull();
  });

  it('keeps a mandatory sheet open on a tap outside', () => {
    show(<Text>page</Text>);
    act(() => {
      void showSheet(<Text>Mandatory App Update</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Mandatory App Update')).toBeTruthy();
  });

  // The test device's bottom inset is 16.
  it.each<[string, SheetOptions, number]>([
    ['fills the bottom inset itself', {}, 16],
    ['leaves it to a transparent sheet\'s content, so no backdrop shows under its card', { transparent: true }, 0],
  ])('%s', (_, options, padding) => {
    show(<Text>page</Text>);
    act(() => {
      void showSheet(<Text>Menu</Text>, options);
    });
    // The padding is read from the views around the text, where a sheet makes room for the inset.
    // A transparent one adds none and leaves that to its content.
    expect(bottomPadding(hostAncestors(screen.getByText('Menu')))).toBe(padding);
  });

  it('closes the topmost of two with system back', async () => {
    show(<Text>page</Text>);
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = showSheet(<Text>statement</Text>);
      void showDialog({ title: 'details' });
    });
    back();
    expect(screen.queryByText('details')).toBeNull();
    expect(screen.getByText('statement')).toBeTruthy();
    back();
    // Closing by system back carries no value, so the sheet's promise resolves with undefined and
    // does not reject.
    await expect(sheet).resolves.toBeUndefined();
  });
});

/**
 * Keeps `height` free at the bottom for as long as it is mounted, as a tab bar would.
 */
function BottomBar({ height }: { height: number }) {
  useReservedBottomSpace(height);
  return <Text>tabs</Text>;
}

describe('messages', () => {
  // The bar and the inset do not add up: the larger counts, plus the gap of 10. With no bar that
  // is 16 + 10 = 26, and with a bar of 80 it is 90.
  it.each([
    ['above the bottom inset without a bar', 0, 26],
    ['above a bar that keeps the bottom free', 80, 90],
  ])('float %s', (_, bar, bottom) => {
    show(<BottomBar height={bar} />);
    act(() => showMessage('Copied'));
    expect(heightAboveBottom(screen.getByText('Copied'))).toBe(bottom);
  });

  it('come down again once the bar is gone', () => {
    const { rerender } = show(<BottomBar height={80} />);
    // Replacing the page unmounts the bar, which has to release its 80; a reservation left behind
    // would still put the message at 90.
    rerender(<Text>page</Text>);
    act(() => showMessage('Copied'));
    expect(heightAboveBottom(screen.getByText('Copied'))).toBe(26);
  });

  it('leaves only the second of two messages in a row, and hides it after its time', () => {
    jest.useFakeTimers();
    // This group has no `afterEach` for the clock, so `finally` restores real timers even when an
    // expectation fails.
    try {
      show(<Text>page</Text>);
      // Both calls land in one `act`, so the second message replaces the first at once instead of
      // queueing behind it.
      act(() => {
        showMessage('Saved');
        showMessage('Copied');
      });
      expect(screen.queryByText('Saved')).toBeNull();
      expect(screen.getByText('Copied')).toBeTruthy();
      act(() => {
        jest.advanceTimersByTime(4000);
      });
      expect(screen.queryByText('Copied')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
