import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type RefreshControlProps, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { withAlpha, ZpColors, type ColorValue, ZpFontSize, ZpPageColor, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';

import { clipOverflow } from './clip';
import { themedStyles, usePalette } from './context';
import { Glow } from './glow';
import { ZpIcon } from './icons';
import { useMessageClearance } from './overlay';
import { useGuardedPress } from './pressGuard';
import { ZpText } from './text';




/** The space between a page's content and the screen's left and right edges, on every page. */
export const PAGE_MARGIN = ZpSpace.xl;

/** Spacing as one number for every side, or per side. */
export type ZpInsets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

/** Around a page's error card (its first load failed): inside the page margin, 12 above and 40 below. */
export const PAGE_ERROR_INSET: ZpInsets = { left: PAGE_MARGIN, top: 12, right: PAGE_MARGIN, bottom: 40 };

/**
 * The resolved form, with every side a number, so code that uses it needs no fallbacks.
 */
export interface Sides {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function resolveInsets(insets: ZpInsets | undefined): Sides {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  // A single side beats its axis, and the axis beats 0. With `{ left: 4, horizontal: 12, top: 0,
  // vertical: 8 }` the result is left 4, right 12, top 0, bottom 8; `??` lets the explicit 0
  // stand, where `||` would have turned it into 8.
  return {
    left: insets.left ?? insets.horizontal ?? 0,
    top: insets.top ?? insets.vertical ?? 0,
    right: insets.right ?? insets.horizontal ?? 0,
    bottom: insets.bottom ?? insets.vertical ?? 0,
  };
}

/**
 * Adds `extra` on top of the resolved insets and does not replace them: `insetsStyle(16, { bottom:
 * 20 })` pads 16 on three sides and 36 at the bottom.
 */
export function insetsStyle(insets: ZpInsets | undefined, extra: Partial<Sides> = {}): ViewStyle {
  const s = resolveInsets(insets);
  return {
    paddingLeft: s.left + (extra.left ?? 0),
    paddingTop: s.top + (extra.top ?? 0),
    paddingRight: s.right + (extra.right ?? 0),
    paddingBottom: s.bottom + (extra.bottom ?? 0),
  };
}

interface ZpGradient {
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  /**
   * One stop per colour, in the same order; without them the colours are spread evenly.
   */
  locations?: readonly [number, number, ...number[]];
  /** Points as fractions of the box, 0..1 (top-left is 0,0). Default: top-left to bottom-right. */
  start?: { x: number; y: number };
  /**
   * Defaults on its own: a gradient that sets only `start` still ends at the bottom-right corner.
   */
  end?: { x: number; y: number };
}

/**
 * Shared by the outer view and the fill, so the shadow follows the same corners as the card it
 * belongs to.
 */
const CARD_RADIUS = 18;

/**
 * The shadow is on the outer view and `overflow: 'hidden'` on the fill, so the clip that rounds
 * off the gradient and the ripple is not set on the view that casts the shadow. `fills` stays out
 * of `StyleSheet.create` because it holds gradient props, not styles.
 */
const useCardStyles = themedStyles((t) => {
  const p = t.palette;
  return {
    fills: {
      plain: { colors: [p.isDark ? '#221A47' : '#FFFFFF', p.card] as const },
      highlighted: { colors: [p.isDark ? p.raisedCard : '#FFFFFF', p.card] as const },
    },
    ...StyleSheet.create({
      outer: {
        borderRadius: CARD_RADIUS,
        boxShadow: p.isDark ? '0px 12px 22px rgba(0, 0, 0, 0.28)' : `0px 10px 24px ${withAlpha(ZpColors.deepViolet, 0.06)}`,
      },
      fill: { borderRadius: CARD_RADIUS, borderWidth: 1, overflow: 'hidden' },
      plainBorder: { borderColor: p.border },
      highlightedBorder: { borderColor: withAlpha(ZpColors.violet, 0.45) },
    }),
  };
});

export interface ZpCardProps {
  children: ReactNode;
  /** Default 16 on every side. */
  padding?: ZpInsets;
  /** Makes the card tappable; while a returned promise runs, further taps are dropped. */
  onPress?: () => unknown;
  /**
   * Changes both the fill and the border. A `gradient` replaces only the fill, so a highlighted
   * card with its own gradient keeps the violet border.
   */
  highlighted?: boolean;
  gradient?: ZpGradient;
  /**
   * Wins over the plain and the highlighted border colour, as it comes last in the style array.
   */
  borderColor?: ColorValue;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function ZpCard({
  children,
  padding = 16,
  onPress,
  highlighted = false,
  gradient,
  borderColor,
  accessibilityLabel,
  style,
}: ZpCardProps) {
  const styles = useCardStyles();
  // Undefined without `onPress`, which makes the card a plain view with no button role. The hook
  // is called either way, to keep the order of hooks the same between renders.
  const press = useGuardedPress(onPress);
  const fill = gradient ?? (highlighted ? styles.fills.highlighted : styles.fills.plain);
  // Goes on the innermost view and not on the gradient, so the padding of a tappable card is part
  // of the area that reacts to a press.
  const inner = insetsStyle(padding);
  return (
    <View style={[styles.outer, style]}>
      <LinearGradient
        colors={fill.colors}
        locations={gradient?.locations}
        start={gradient?.start ?? { x: 0, y: 0 }}
        end={gradient?.end ?? { x: 1, y: 1 }}
        style={[
          styles.fill,
          highlighted ? styles.highlightedBorder : styles.plainBorder,
          borderColor ? { borderColor } : null,
        ]}
      >
        {press ? (
          <Pressable
            onPress={press}
            style={inner}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            android_ripple={{ color: withAlpha(ZpColors.violet, 0.14) }}
          >
            {children}
          </Pressable>
        ) : (
          <View style={inner} accessibilityLabel={accessibilityLabel}>
            {children}
          </View>
        )}
      </LinearGradient>
    </View>
  );
}


const useBackgroundStyles = themedStyles((t) => {
  const dark = t.palette.isDark;
  return {
    colors: (dark
      ? ['#0C071C', ZpPageColor.dark, '#05030E']
      : ['#F7F4FE', ZpPageColor.light, '#E9E2F9']) as readonly [string, string, string],
    fuchsia: dark ? 0.22 : 0.14,
    cyan: dark ? 0.12 : 0.1,
    ...StyleSheet.create({
      // The glows reach beyond the page; they are cut at its edges, and never scroll into it.
      root: { flex: 1, ...clipOverflow, backgroundColor: t.palette.background },
      content: { flex: 1 },
    }),
  };
});

/** The page background: a diagonal gradient with two soft glows behind the content. */
export function ZpBackground({ children }: { children: ReactNode }) {
  // Later siblings paint over earlier ones, so the content has to stay last. The glows use
  // negative offsets to reach past the page edges, and the root's `overflow: 'hidden'` cuts off
  // what sticks out.
  const styles = useBackgroundStyles();
  return (
    <View style={styles.root}>
      <LinearGradient colors={styles.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Glow color={ZpColors.fuchsia} opacity={styles.fuchsia} diameter={320} place={{ top: -120, right: -100 }} />
      <Glow color={ZpColors.cyan} opacity={styles.cyan} diameter={340} place={{ left: -120, bottom: -140 }} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * Holds the element itself, ready to be passed as a `refreshControl` prop. The `undefined` default
 * means a scroll view outside a scaffold simply has no pull-to-refresh.
 */
const RefreshContext = createContext<ReactElement<RefreshControlProps> | undefined>(undefined);

/**
 * The page's pull-to-refresh control, for the scrolling view of its body (the kit's lists pick it
 * up themselves). Undefined when the page has no refresh action.
 */
export function useRefreshControl() {
  return useContext(RefreshContext);
}

export interface ZpScrollViewProps extends ScrollViewProps {
  /**
   * For a column whose content takes no focus (cards of text): in a browser a keyboard can scroll
   * it only once the column itself can take focus, and a focusable region needs this name.
   */
  regionLabel?: string;
}

/** A vertical scroll view that carries the page's pull-to-refresh, when there is one. */
export function ZpScrollView({ regionLabel, ...props }: ZpScrollViewProps) {
  const refreshControl = useRefreshControl();
  const region =
    regionLabel !== undefined && Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': regionLabel } as const) : undefined;
  return <ScrollView refreshControl={refreshControl} {...region} {...props} />;
}

function useRefresh(onRefresh: (() => Promise<unknown>) | undefined, colors: { card: string }) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const run = useCallback(() => {
    if (!onRefresh || running.current) return;
    running.current = true;
    setRefreshing(true);
    const settle = () => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    };
    // The page reports its own failures; the indicator only has to stop.
    Promise.resolve()
      .then(onRefresh)
      .then(settle, settle);
  }, [onRefresh, mounted]);
  return useMemo(
    () =>
      onRefresh ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={run}
          colors={[ZpColors.violet]}
          tintColor={ZpColors.violet}
          progressBackgroundColor={colors.card}
          progressViewOffset={40}
        />
      ) : undefined,
    [onRefresh, refreshing, run, colors.card],
  );
}

const useScaffoldStyles = themedStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: 'transparent' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: PAGE_MARGIN,
      marginTop: ZpSpace.sm,
      marginRight: ZpSpace.md,
      marginBottom: ZpSpace.xxs,
    },
    leading: { marginRight: ZpSpace.sm },
    titles: { flex: 1, minWidth: 0 },
    subtitle: { fontSize: ZpFontSize.sm, fontWeight: '600', lineHeight: 13.75, color: t.palette.mutedText },
    actions: { flexDirection: 'row', alignItems: 'center' },
    body: { flex: 1 },
    fab: { position: 'absolute', right: 16, bottom: 16 },
    back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
  }),
);

/**
 * Leaves the pushed page a view is drawn in; null outside one. The page's host provides it, so the
 * kit's Back button needs no navigator.
 */
export const PageBackContext = createContext<(() => void) | null>(null);

/** The Back button of a pushed page: pops the current page when there is one to return to. */
export function ZpBackButton({ onPress }: { onPress?: () => void }) {
  const back = useContext(PageBackContext);
  const styles = useScaffoldStyles();
  const palette = usePalette();
  const goBack = () => {
    if (onPress) onPress();
    else back?.();
  };
  return (
    <Pressable
      onPress={goBack}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="Back"
      android_ripple={{ color: withAlpha(palette.text, 0.12), borderless: true }}
    >
      <ZpIcon name="arrow-back" size={22} color={palette.text} />
    </Pressable>
  );
}

/** The page's floating button, kept clear of messages: they float above it. */
function FloatingAction({ style, children }: { style: ViewStyle; children: ReactNode }) {
  const clearance = useMessageClearance();
  return (
    <View ref={clearance.ref} onLayout={clearance.onLayout} style={style}>
      {children}
    </View>
  );
}

export interface ZpScaffoldProps {
  children: ReactNode;
  /**
   * Compared with `undefined`, so an empty string still draws the header row, along with Back and
   * the actions.
   */
  title?: string;
  subtitle?: string;
  /**
   * Keyed by position when drawn, so inserting or removing an action at the front shifts the state
   * of those after it to another element.
   */
  actions?: ReactNode[];
  leading?: ReactNode;
  /** A pushed page's Back button before the title: true pops the page, a function replaces that. */
  back?: boolean | (() => void);
  /**
   * Drawn with or without a title. It comes after the body and is positioned absolutely, so it
   * lies over the content and takes no room from it.
   */
  floatingAction?: ReactNode;
  /** Pull-to-refresh for the body's scrolling view (see `useRefreshControl`). */
  onRefresh?: () => Promise<unknown>;
  /** Keep the body clear of the bottom system area. Default true. */
  bottomSafeArea?: boolean;
}

/**
 * The page frame over the background. The header row (Back, leading view, title, subtitle,
 * actions) is drawn only when there is a title.
 */
export function ZpScaffold({
  children,
  title,
  subtitle,
  actions = [],
  leading,
  back,
  floatingAction,
  onRefresh,
  bottomSafeArea = true,
}: ZpScaffoldProps) {
  const styles = useScaffoldStyles();
  const palette = usePalette();
  const refreshControl = useRefresh(onRefresh, palette);
  const edges: Edge[] = bottomSafeArea ? ['top', 'left', 'right', 'bottom'] : ['top', 'left', 'right'];
  const backButton = back ? <ZpBackButton onPress={typeof back === 'function' ? back : undefined} /> : null;
  return (
    <ZpBackground>
      <SafeAreaView style={styles.root} edges={edges}>
        {title !== undefined ? (
          <View style={styles.header}>
            {backButton || leading ? (
              <View style={[styles.actions, styles.leading]}>
                {backButton}
                {leading}
              </View>
            ) : null}
            <View style={styles.titles}>
              <ZpText variant="headlineSmall" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
                {title}
              </ZpText>
              {subtitle !== undefined ? (
                <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
                  {subtitle}
                </Text>
              ) : null}
            </View>
            {actions.length > 0 ? (
              <View style={styles.actions}>
                {actions.map((action, i) => (
                  <View key={i}>{action}</View>
                ))}
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.body}>
          <RefreshContext.Provider value={refreshControl}>{children}</RefreshContext.Provider>
        </View>
        {floatingAction ? <FloatingAction style={styles.fab}>{floatingAction}</FloatingAction> : null}
      </SafeAreaView>
    </ZpBackground>
  );
}
