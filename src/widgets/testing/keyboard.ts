import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, View } from 'react-native';

import { bottomPadding, hostAncestors, type TestElement } from './layout';

type MeasureInWindow = (callback: (x: number, y: number, width: number, height: number) => void) => void;

const WIDTH = 390;
const SCREEN_HEIGHT = 844;

async function emit(event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number, height: number) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width: WIDTH, height },
    });
  });
}

/**
 * Jest runs as iOS, where React Native's views hear other keyboard events. Called at the top of a
 * test file (or describe), it makes each test an edge-to-edge Android phone 844 pixels high and
 * returns what that phone's keyboard and layout pass do.
 */
export function mockAndroidKeyboard() {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    /** Lays out the views holding `element`, each `top` pixels down the screen and `height` high. */
    async layOut(element: TestElement, top: number, height: number) {
      const prototype = (View as unknown as { prototype: { measureInWindow: MeasureInWindow } }).prototype;
      jest.spyOn(prototype, 'measureInWindow').mockImplementation((callback) => callback(0, top, WIDTH, height));
      const event = { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } } };
      await act(async () => {
        for (const node of hostAncestors(element)) {
          if (typeof node.props.onLayout === 'function') fireEvent(node, 'layout', event);
        }
      });
    },
    /** The keyboard opens with its top edge `screenY` pixels down the screen. */
    show: (screenY: number) => emit('keyboardDidShow', screenY, SCREEN_HEIGHT - screenY),
    /** The keyboard closes; Android then reports the visible area's height where an edge belongs. */
    hide: (visibleHeight: number) => emit('keyboardDidHide', visibleHeight, 0),
  };
}

/**
 * How much shorter than its place the scroll view holding `element` is made: the bottom padding of
 * the views around it.
 */
export function spaceBelowScrollView(element: TestElement): number {
  const ancestors = hostAncestors(element);
  const scroller = ancestors.findIndex((node) => (node.type as string) === 'RCTScrollView');
  if (scroller < 0) throw new Error('not inside a scroll view');
  return bottomPadding(ancestors.slice(scroller + 1));
}
