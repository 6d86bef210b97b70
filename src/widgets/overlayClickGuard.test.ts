/*
 * Dispatches pointer events by hand on a bare EventTarget and reads the click's defaultPrevented
 * to tell whether guardOverlayClicks dropped it. The overlay is a small fake whose topmost id and
 * open ids move separately, so a test can hold it in the state where a closed entry still lies on
 * top. Each table row acts in two halves: its arrange function runs before the press, and the
 * function it may return runs between press and click.
 */
import { guardOverlayClicks } from './overlayClickGuard.web';

/**
 * The event must be cancelable: preventDefault does nothing on one that is not, so
 * defaultPrevented would stay false for a dropped click too.
 */
function pointer(type: string, pointerType = 'mouse'): Event {
  return Object.assign(new Event(type, { cancelable: true }), { pointerType });
}

/** An overlay whose topmost entry and open entries the test sets. */
function layer() {
  const state = { top: undefined as number | undefined, open: new Set<number>() };
  return {
    state,
    top: () => state.top,
    isOpen: (id: number) => state.open.has(id),
    show(id: number) {
      state.top = id;
      state.open.add(id);
    },
    // Without `gone`, top still gives the closed id while isOpen already says false.
    close(id: number, { gone = false } = {}) {
      state.open.delete(id);
      // Its barrier fades out for a while, still on top; then it has gone.
      if (gone) state.top = undefined;
    },
  };
}

type Overlay = ReturnType<typeof layer>;

describe('the web build drops a click whose press began over a dialog that closed since', () => {
  // `arrange` sets the overlay up before the press and may return what happens while it is held.
  it.each<[string, 'mouse' | 'touch', (overlay: Overlay) => (() => void) | void, boolean]>([
    ['a press on the page with nothing shown', 'mouse', () => undefined, false],
    ['a press and click on a dialog that stays open', 'mouse', (o) => o.show(1), false],
    [
      'a press on a dialog that closed by itself before the click',
      'mouse',
      (o) => {
        o.show(1);
        return () => o.close(1, { gone: true });
      },
      true,
    ],
    [
      'a touch that began on a dialog which closed before the finger lifted',
      'touch',
      (o) => {
        o.show(1);
        return () => o.close(1, { gone: true });
      },
      true,
    ],
    [
      'the second tap of the double tap that closed it: begun on its fading barrier, ended once that has gone',
      'touch',
      (o) => {
        o.show(1);
        // Top is still 1 at the press, so the guard records 1; at the click isOpen(1) is false.
        o.close(1);
        return () => o.close(1, { gone: true });
      },
      true,
    ],
    [
      'a press on a confirmation that opened as the sheet under it closed',
      'mouse',
      (o) => {
        o.show(1);
        o.close(1);
        o.show(2);
        // The press recorded 2, which is still open. Clearing top here changes nothing, as the
        // guard reads it only at pointerdown.
        return () => o.close(1, { gone: true });
      },
      false,
    ],
  ])('%s (%s): dropped %s', (_, pointerType, arrange, dropped) => {
    const overlay = layer();
    const host = new EventTarget();
    guardOverlayClicks(host, overlay);
    const duringPress = arrange(overlay);
    host.dispatchEvent(pointer('pointerdown', pointerType));
    duringPress?.();
    const click = pointer('click', pointerType);
    host.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(dropped);
  });

  it('lets a click through that no press began (a key, an assistive tool), and one after a cancelled press', () => {
    const overlay = layer();
    const host = new EventTarget();
    guardOverlayClicks(host, overlay);
    overlay.show(1);
    host.dispatchEvent(pointer('pointerdown', 'touch'));
    // The touch became a scroll.
    host.dispatchEvent(pointer('pointercancel', 'touch'));
    // Without the cancel, the recorded 1 would now count as closed and the click would be dropped.
    overlay.close(1, { gone: true });
    const click = pointer('click');
    host.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });

  it('stops listening once released', () => {
    const overlay = layer();
    const host = new EventTarget();
    const stop = guardOverlayClicks(host, overlay);
    stop();
    overlay.show(1);
    host.dispatchEvent(pointer('pointerdown'));
    overlay.close(1, { gone: true });
    const click = pointer('click');
    host.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });
});
