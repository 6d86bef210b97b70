import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

interface Fade {
  text: string;
  previous: string | null;
  /** Counts the changes; keys the texts so each change starts its animation afresh. */
  turn: number;
}

/**
 * A text that cross-fades from its previous value whenever it changes. The browser runs the fade as
 * a CSS animation: react-native-web's Animated would re-render the texts on every frame.
 */
export function CrossFadeText({ text, style, duration }: { text: string; style: TextStyle; duration: number }) {
  const [fade, setFade] = useState<Fade>({ text, previous: null, turn: 0 });
  // Adjusted during render, so a change is drawn in the same commit that brought it.
  if (fade.text !== text) setFade({ text, previous: fade.text, turn: fade.turn + 1 });

  const { previous, turn } = fade;
  useEffect(() => {
    if (previous === null) return;
    const id = setTimeout(() => setFade((f) => (f.turn === turn ? { ...f, previous: null } : f)), duration);
    return () => clearTimeout(id);
  }, [previous, turn, duration]);

  const timing = { animationDuration: `${duration}ms` } as TextStyle;
  return (
    <View>
      {previous !== null ? (
        <Text
          key={`out-${turn}`}
          style={[style, fadeStyles.previous, fadeStyles.out, timing]}
          numberOfLines={1}
          aria-hidden
        >
          {previous}
        </Text>
      ) : null}
      <Text key={`in-${turn}`} style={[style, turn > 0 ? [fadeStyles.in, timing] : null]} numberOfLines={1}>
        {fade.text}
      </Text>
    </View>
  );
}

// Keyframes are a react-native-web style the native style types do not know.
const fadeStyles = StyleSheet.create({
  previous: { position: 'absolute', left: 0, top: 0 },
  in: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  },
  out: {
    animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  },
} as Record<string, TextStyle>);
