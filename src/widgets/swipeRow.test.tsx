/*
 * Renders one row in the widget kit and checks when its delete callback runs, through a drag or
 * through a screen reader action. Rendering alone gives the row no size, so the helper follows it
 * with layout events, and a drag counts only after that. Drags are fed to the pan handler as a
 * state sequence, then fake timers carry the spring to its end. Callbacks that return a
 * hand-resolved promise let a test look at the row while a delete is still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { ZpSwipeRow } from './swipeRow';
import { hostAncestors } from './testing/layout';
import { renderWithKit } from './testing/render';

const WIDTH = 360;

function renderRow(onDelete: () => unknown, onPress?: () => unknown) {
  renderWithKit(
    <ZpSwipeRow onDelete={onDelete} onPress={onPress} accessibilityLabel="Deposit confirmed" testID="row">
      <Text>Deposit confirmed</Text>
    </ZpSwipeRow>,
  );
  // Lays the row out WIDTH wide; the delete background behind it fills it.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 72 } } };
  // Nodes with neither style nor children get this zero-width layout, while the others get the
  // full 360.
  const marker = { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 72 } } };
  act(() => {
    // A string type marks a host node; without that check a wrapper passing the same onLayout down
    // would match as well.
    for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function' && typeof n.type === 'string')) {
      fireEvent(node, 'layout', node.props.style === undefined && node.props.children === undefined ? marker : layout);
    }
  });
}

/** Whether the row stands open: its content then takes no touches of its own (a tap closes it). */
function isOpen(): boolean {
  // Ancestors come nearest first, so the closest one that sets pointerEvents decides; if none
  // does, the row counts as closed.
  const content = hostAncestors(screen.getByText('Deposit confirmed')).find((n) => n.props.pointerEvents !== undefined);
  return content?.props.pointerEvents === 'box-only';
}

/** Drags the row by `dx` (negative: towards its start) and lets go. */
async function swipe(dx: number) {
  const pan = screen.UNSAFE_root.find((n) => n.props.handlerType === 'PanGestureHandler');
  act(() => {
    // Zero velocity at release leaves the distance alone to decide whether the row opens.
    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  });
  // The row springs to its end place; the delete runs once it is there.
  await act(async () => {
    jest.runAllTimers();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZpSwipeRow', () => {
  // The threshold is 360 * 0.4 = 144, so the drags are -164 (past it), -124 (short of it) and +216
  // (the opposite way).
  it.each([
    ['past 40 % of the width towards the start deletes', -(WIDTH * 0.4 + 20), 1],
    ['short of 40 % does not', -(WIDTH * 0.4 - 20), 0],
    ['towards the end edge does not', WIDTH * 0.6, 0],
  ])('a swipe %s', async (_, dx, calls) => {
    const onDelete = jest.fn();
    renderRow(onDelete);
    await swipe(dx);
    expect(onDelete).toHaveBeenCalledTimes(calls);
  });

  it('offers "Delete" to screen readers beside the row\'s own action', async () => {
    const onDelete = jest.fn();
    const onPress = jest.fn();
    renderRow(onDelete, onPress);
    const row = screen.getByLabelText('Deposit confirmed');
    expect(row.props.accessibilityActions).toEqual([{ name: 'activate' }, { name: 'delete', label: 'Delete' }]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
    await act(async () => fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('runs one delete at a time, and again once it has settled', async () => {
    // The promise executor runs synchronously inside onDelete, so finish is the real resolver only
    // after a delete has started, and each new delete replaces it.
    let finish: () => void = () => undefined;
    const onDelete = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRow(onDelete);
    const row = screen.getByLabelText('Deposit confirmed');
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // The first promise is still pending here, so the latch drops this second request.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(onDelete).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(onDelete).toHaveBeenCalledTimes(2);
    await act(async () => finish());
  });

  it('stays open while the delete runs and slides back once it settles', async () => {
    let finish: () => void = () => undefined;
    const onDelete = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRow(onDelete);
    await swipe(-(WIDTH * 0.6));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    await act(async () => finish());
    // Settling the delete only starts the closing animation; the timers must then run for the row
    // to reach its closed state.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(isOpen()).toBe(false);
  });
});
