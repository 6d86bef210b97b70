import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { ZpPalette, ZpTheme, type ThemeMode, type ZpThemeData, type ZpTones } from '@/core/theme';
import { showMessage, type MessageSink } from '@/hooks/messages';

const ThemeContext = createContext<ZpThemeData | null>(null);

/** What the overlay host offers the views under it. */
export const MessageContext = createContext<MessageSink | null>(null);

export function ZpThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  return <ThemeContext.Provider value={ZpTheme.of(mode)}>{children}</ThemeContext.Provider>;
}

export interface ZpContextValue {
  theme: ZpThemeData;
  /** The nearest theme's palette; the dark one when no theme is above. */
  palette: ZpPalette;
  /** Replaces any message showing with this one. */
  showMessage: (text: string) => void;
}

export function useZpTheme(): ZpThemeData {
  return useContext(ThemeContext) ?? ZpTheme.dark;
}

export function useZp(): ZpContextValue {
  const theme = useZpTheme();
  const sink = useContext(MessageContext);
  return useMemo(
    () => ({
      theme,
      palette: theme.palette,
      // Outside the overlay host's subtree, the host that is mounted shows it.
      showMessage: (text: string) => (sink ? sink.showMessage(text) : showMessage(text)),
    }),
    [theme, sink],
  );
}

export function usePalette(): ZpPalette {
  return useZpTheme().palette;
}

/** The accents as text colours of the nearest theme (`useTone().gold` for a gold label). */
export function useTone(): ZpTones {
  return useZpTheme().tone;
}

/**
 * Styles that depend on the theme, built once per theme and shared by every instance:
 * `const useStyles = themedStyles((t) => StyleSheet.create({...}))`, then `useStyles()` in the view.
 */
export function themedStyles<S>(build: (theme: ZpThemeData) => S): () => S {
  const cache = new Map<ZpThemeData, S>();
  const get = (theme: ZpThemeData) => {
    let styles = cache.get(theme);
    if (!styles) {
      styles = build(theme);
      cache.set(theme, styles);
    }
    return styles;
  };
  return function useThemedStyles() {
    return get(useZpTheme());
  };
}
