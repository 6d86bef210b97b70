/*
 * Lays the outgoing text over the incoming one while a single animated value drives their
 * opacities in opposite directions. A new text restarts that value at 0, and the end of the run
 * removes the old copy.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type TextStyle } from 'react-native';

/** A text that cross-fades from its previous value whenever it changes (native driver; the web build has its own). */
export function CrossFadeText({ text, style, duration }: { text: string; style: TextStyle; duration: number }) {
  const [previous, setPrevious] = useState<string | null>(null);
  const shownText = useRef(text);
  const progress = useRef(new Animated.Value(1)).current;
  // A layout effect runs before the screen is painted, so the new text isn't seen at full opacity
  // before its fade begins.
  useLayoutEffect(() => {
    if (shownText.current === text) return;
    setPrevious(shownText.current);
    shownText.current = text;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration, useNativeDriver: true });
    animation.start(({ finished }) => {
      // A stopped run reports finished as false, so a change in mid-fade doesn't remove the text
      // that the next fade has just put in place.
      if (finished) setPrevious(null);
    });
    return () => animation.stop();
  }, [text, progress, duration]);
  return (
    <View>
      {previous !== null ? (
        <Animated.Text
          style={[style, fadeStyles.previous, { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
          numberOfLines={1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {previous}
        </Animated.Text>
      ) : null}
      <Animated.Text style={[style, { opacity: progress }]} numberOfLines={1}>
        {text}
      </Animated.Text>
    </View>
  );
}

const fadeStyles = StyleSheet.create({ previous: { position: 'absolute', left: 0, top: 0 } });
