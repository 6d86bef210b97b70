import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useMessageClearance } from './overlay';
import { ZpScrollView, type ZpScrollViewProps } from './surfaces';

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    // The events React Native's keyboard-avoiding view itself listens to.
    const ios = Platform.OS === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export interface ZpFormScrollViewProps extends ZpScrollViewProps {
  /** Pinned under the scrolling column and lifted with it (a chat's reply row); messages float above it. */
  footer?: ReactNode;
}

/**
 * The scrolling column of a form screen. Edge-to-edge Android no longer resizes the window for the
 * keyboard, so the column is shortened to end at the keyboard's top edge: the focused field and the
 * submit button can always be scrolled into view above it, and a tap on a button lands while the
 * keyboard is open. Carries the page's pull-to-refresh like `ZpScrollView`.
 */
export function ZpFormScrollView({ footer, ...props }: ZpFormScrollViewProps) {
  const frame = useRef<View>(null);
  const shown = useKeyboardShown();
  // The avoiding view compares its frame, taken relative to this wrapper, with the keyboard's top
  // edge on the screen: it needs to know where the wrapper starts (below the status bar, a header).
  const [top, setTop] = useState(0);
  const measure = () => frame.current?.measureInWindow((_x, y) => setTop(y));
  return (
    <View ref={frame} style={styles.fill} onLayout={measure}>
      <KeyboardAvoidingView
        // Padding keeps the view's own frame, which "height" would pin to its first measured size.
        behavior="padding"
        // On Android the view keeps the hide event's coordinates (a height, not an edge, under
        // edge-to-edge) and would leave a gap once the keyboard is gone: it only acts while one shows.
        enabled={shown}
        keyboardVerticalOffset={top}
        style={styles.fill}
      >
        <ZpScrollView keyboardShouldPersistTaps="handled" {...props} />
        {footer !== undefined && footer !== null ? <Footer>{footer}</Footer> : null}
      </KeyboardAvoidingView>
    </View>
  );
}

function Footer({ children }: { children: ReactNode }) {
  const clearance = useMessageClearance();
  return (
    <View ref={clearance.ref} onLayout={clearance.onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
