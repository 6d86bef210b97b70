/*
 * Runs the web guard on bare event targets with hand-made pointer events, and reads
 * `defaultPrevented` to tell whether a click was dropped.
 */
import { guardDragClicks, TAP_SLOP } from './dragClickGuard.web';

/**
 * A plain `Event` has no coordinates, so they are added; without `cancelable`, `preventDefault`
 * would leave `defaultPrevented` false.
 */
function pointer(type: string, x: number, y = 100): Event {
  return Object.assign(new Event(type, { cancelable: true }), { clientX: x, clientY: y });
}

describe('the web build drops the click that ends a drag', () => {
  it.each([
    ['a tap where it was pressed', 200, false],
    ['a release within the tap slop', 200 - TAP_SLOP, false],
    ['a swipe towards the start', 60, true],
  ])('%s: dropped %s', (_, releaseX, dropped) => {
    const row = new EventTarget();
    guardDragClicks(row);
    row.dispatchEvent(pointer('pointerdown', 200));
    // The slop is inclusive: a release at 190 is exactly 10 away and passes, while one at 60 is
    // 140 away and is dropped.
    const click = pointer('click', releaseX);
    row.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(dropped);
  });

  it('lets a click through that no press began (a key, an assistive tool)', () => {
    const row = new EventTarget();
    guardDragClicks(row);
    const click = pointer('click', 10);
    row.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });

  it('stops listening once released', () => {
    const row = new EventTarget();
    const stop = guardDragClicks(row);
    stop();
    row.dispatchEvent(pointer('pointerdown', 200));
    const click = pointer('click', 20);
    row.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });
});
