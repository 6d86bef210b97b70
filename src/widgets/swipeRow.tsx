// A row that is swiped away to delete it. Imported from this module, not the kit's index: it brings
// react-native-gesture-handler, which the entry screens do not load.
//
// The row carries its own GestureHandlerRootView. Gestures are recognised only inside one, and pushed
// pages and the overlay's sheets are not inside any view the app root could wrap without loading the
// library at start; a root view inside another stands aside (Android) or is a plain view (web).
import { useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { GestureHandlerRootView, Swipeable } from 'react-native-gesture-handler';

import { withAlpha, ZpColors } from '@/core/theme';
import { usePressLatch } from '@/hooks/pressLatch';
import { useMountedRef } from '@/hooks/useMountedRef';

import { useDragClickGuard } from './dragClickGuard';
import { ZpIcon } from './icons';

// Flutter's own threshold for a dismissal: 40 % of the row's width.
const DISMISS_FRACTION = 0.4;

export interface ZpSwipeRowProps {
  children: ReactNode;
  /**
   * Runs when the row is swiped from its end edge towards its start, or when a screen reader chooses
   * "Delete". The row slides back once it settles: it disappears only when the list no longer holds
   * it. One at a time.
   */
  onDelete: () => unknown;
  /** What a screen reader says for the row, which it reads as one item. */
  accessibilityLabel: string;
  /** The row's own action (its tap), offered to screen readers beside "Delete". */
  onPress?: () => unknown;
  testID?: string;
}

const styles = StyleSheet.create({
  // Sized by the row, not stretched over the list like a screen's root view.
  root: { alignSelf: 'stretch' },
  behind: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 22,
    borderRadius: 18,
    backgroundColor: withAlpha(ZpColors.red, 0.16),
  },
});

function DeleteBehind() {
  return (
    <View style={styles.behind}>
      <ZpIcon name="delete-outline" size={24} color={ZpColors.red} />
    </View>
  );
}

export function ZpSwipeRow({ children, onDelete, accessibilityLabel, onPress, testID }: ZpSwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const latch = usePressLatch();
  const mounted = useMountedRef();
  const [width, setWidth] = useState(0);
  const frame = useRef<View>(null);
  useDragClickGuard(frame);

  const remove = () => {
    latch.run(async () => {
      try {
        await onDelete();
      } finally {
        if (mounted.current) swipeable.current?.close();
      }
    });
  };

  const action = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'delete') remove();
    else if (e.nativeEvent.actionName === 'activate') void onPress?.();
  };

  // The web build has no accessibility actions, and a focusable wrapper around the row's own button
  // would nest one control in another: there the row's content speaks for itself.
  const announced =
    Platform.OS === 'web'
      ? {}
      : {
          accessible: true,
          accessibilityRole: onPress ? ('button' as const) : undefined,
          accessibilityLabel,
          accessibilityActions: [...(onPress ? [{ name: 'activate' }] : []), { name: 'delete', label: 'Delete' }],
          onAccessibilityAction: action,
        };

  return (
    <GestureHandlerRootView style={styles.root}>
      <View ref={frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={testID} {...announced}>
        <Swipeable
          ref={swipeable}
          renderRightActions={() => <DeleteBehind />}
          rightThreshold={width > 0 ? width * DISMISS_FRACTION : undefined}
          overshootRight={false}
          friction={1}
          onSwipeableOpen={(direction) => {
            if (direction === 'right') remove();
          }}
        >
          {children}
        </Swipeable>
      </View>
    </GestureHandlerRootView>
  );
}
