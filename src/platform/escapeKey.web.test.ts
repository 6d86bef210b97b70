/*
 * Drives the browser's Escape port with made-up key events on a bare event target that takes the
 * place of `document`. The port keeps its listeners in one module-level list, so each test removes
 * what it added, or the next would start with leftovers.
 */
import { deviceEscapeKey } from './escapeKey.web';

/**
 * The port looks `document` up only when a listener is added or removed, so setting it in
 * `beforeAll` is early enough.
 */
const page = new EventTarget();
beforeAll(() => {
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

function press(key: string, { composing = false } = {}): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key, isComposing: composing }) as KeyboardEvent;
  page.dispatchEvent(event);
  return event;
}

describe('the Escape key in a browser', () => {
  it('asks the newest listener first and stops at the one that takes it', () => {
    const asked: string[] = [];
    const removeShell = deviceEscapeKey(() => {
      asked.push('game');
      return true;
    });
    const removeDialog = deviceEscapeKey(() => {
      asked.push('dialog');
      return true;
    });
    const event = press('Escape');
    expect(asked).toEqual(['dialog']);
    expect(event.defaultPrevented).toBe(true);

    removeDialog();
    press('Escape');
    expect(asked).toEqual(['dialog', 'game']);
    removeShell();
    press('Escape');
    expect(asked).toEqual(['dialog', 'game']);
  });

  it.each([
    ['another key', 'Enter', false],
    ['an Escape that ends a text composition', 'Escape', true],
  ])('leaves %s alone', (_, key, composing) => {
    const listener = jest.fn(() => true);
    const remove = deviceEscapeKey(listener);
    const event = press(key, { composing });
    remove();
    expect(listener).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
