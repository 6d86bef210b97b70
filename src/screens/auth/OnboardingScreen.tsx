/*
 * Shows the introduction as a sideways pager with dots, a skip button and a continue button. The
 * offset of the pager is the source for everything else: follow turns it into the nearest page,
 * which drives the dots and the button label, and into the furthest page seen, which starts the
 * entrance of a slide. Offsets come from the player's own scrolling or from an animation that the
 * continue button runs, never from both at once. Refs hold the values that callbacks need between
 * two renders. Skipping and finishing both do the same thing: they record that the introduction
 * was seen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Platform, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withAlpha, ZpColors, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useSessionController } from '@/state/session';
import { ZpButton, ZpTextButton } from '@/widgets/buttons';
import { themedStyles, usePalette } from '@/widgets/context';
import { ZpIcon, type ZpIconName } from '@/widgets/icons';
import { ZpBackground } from '@/widgets/surfaces';
import { ZpText } from '@/widgets/text';


/**
 * The two colours run across the orb from corner to corner, and the first one also tints the glow
 * around it.
 */
interface Slide {
  icon: ZpIconName;
  title: string;
  body: string;
  colors: readonly [string, string];
}

/**
 * The order here is the order of the pages. The title doubles as the key of the page and of its
 * dot, so no two slides may share one.
 */
const SLIDES: readonly Slide[] = [
  {
    icon: 'palette',
    title: 'Four live arenas',
    body: 'Pick a colour, a number or Big/Small. One shared result every 30 seconds, 1, 3 or 5 minutes — with the odds disclosed before you bet.',
    colors: ['#D946EF', '#A855F7'],
  },
  {
    icon: 'account-balance-wallet',
    title: 'A wallet you can audit',
    body: 'Deposit USDT on BEP20, verify the transaction hash, and watch every credit, bet and payout in one ledger. Withdrawals reserve funds the moment you request them.',
    colors: ['#22D3EE', '#A855F7'],
  },
  {
    icon: 'celebration',
    title: 'Spin, refer, earn',
    body: 'Prize spins, referral bonuses and team income are paid by the platform — never calculated on your phone. Play within the limits you set.',
    colors: ['#F5B544', '#D946EF'],
  },
];

const LAST = SLIDES.length - 1;
/**
 * The native animation driver does not exist in a browser. It is used for the scale of the orb
 * alone, since the other animations change values that the driver cannot handle.
 */
const useNativeDriver = Platform.OS !== 'web';
// An ease-out curve that overshoots a little before it settles.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
// In a browser the pager is a scrolling element that a keyboard can only move once it can take focus,
// and a focusable region needs a name. The device build keeps its own focus handling.
const webPagerProps =
  Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': 'Introduction slides' } as const) : undefined;

/** Three slides shown once per installation; finishing them lets the gate show the sign-in screen. */
export function OnboardingScreen() {
  const session = useSessionController();
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  // The window width is a first guess that lets the pages be drawn before the pager has been
  // measured; onLayout corrects it.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  // The pager's cells are only as high as their content: each page is at least as high as the pager,
  // so that its slide centres in it.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  // Drives the dots and the button. Its twin indexRef changes at the same moment but can be read
  // at once by a tap or a frame callback, without waiting for a render.
  const [index, setIndex] = useState(0);
  // The furthest page that has come into view; a slide's entrance plays when it is first reached.
  const [reached, setReached] = useState(0);
  // Off while the continue button moves the pages: the web build's scroll snapping would pull each
  // step of the move back to a page edge.
  const [snapping, setSnapping] = useState(true);
  const listRef = useRef<FlatList<Slide>>(null);
  const indexRef = useRef(0);
  // Where the pages are right now, so that a move can start from the middle of a swipe or of an
  // earlier move.
  const offsetRef = useRef(0);
  // Holds the running move, or null. It also serves as the flag that tells onScroll to keep out.
  const move = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useMountedRef();

  // The cleanup reads the ref when the screen goes, so it stops whichever move is running then and
  // not the one known at the first render.
  useEffect(() => () => move.current?.stop(), []);

  // With pages 400 wide, an offset of 250 gives position 0.625: the nearest page is 1, so the
  // second dot lights up, and page 1 is also in view, so its entrance starts.
  const follow = useCallback(
    (offset: number) => {
      offsetRef.current = offset;
      // The offset is kept even when no width is known yet, but a page cannot be worked out
      // without dividing by zero.
      if (pageWidth <= 0) return;
      const position = offset / pageWidth;
      // Clamping keeps the page valid when the pager is pulled beyond its first or last page.
      const page = Math.min(LAST, Math.max(0, Math.round(position)));
      // Scrolling reports many offsets per page, so state is set only when the nearest page really
      // changes.
      if (page !== indexRef.current) {
        indexRef.current = page;
        setIndex(page);
      }
      // Rounding up counts a page as soon as its edge shows. The small allowance ignores rounding
      // noise: position 1.0004 still counts as page 1, while 1.01 counts as page 2.
      const inView = Math.min(LAST, Math.max(0, Math.ceil(position - 0.001)));
      // The value only grows, so a slide that has made its entrance stays shown when the player
      // swipes back.
      setReached((r) => (inView > r ? inView : r));
    },
    [pageWidth],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // During a move the animation's listener already reports each offset. Scroll events arriving
    // late would set the position back to an older one.
    if (move.current) return;
    follow(e.nativeEvent.contentOffset.x);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout of zero size says nothing useful and is ignored, so the last good measure stays in
    // use.
    if (height > 0) setPageHeight(height);
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      // Keep the page in view when the width changes (rotation, a resized browser window).
      requestAnimationFrame(() =>
        listRef.current?.scrollToOffset({ offset: indexRef.current * width, animated: false }),
      );
    }
  };

  const finish = () => {
    // Nothing on this screen depends on the result, and a failed write must not surface as an
    // unhandled rejection.
    session.setOnboardingSeen().catch(() => undefined);
  };

  // A tap during a move starts a new one from where the pages are, to the page after the nearest.
  const nextPage = () => {
    // The ref is cleared before stop because stopping calls the end callback of the old move at
    // once. That callback then sees it is no longer current and leaves snapping off for the new
    // move.
    const previous = move.current;
    move.current = null;
    previous?.stop();
    // From page 0 with pages 400 wide the target is 400. The cap keeps the target on the last
    // page.
    const target = Math.min(LAST, indexRef.current + 1) * pageWidth;
    const progress = new Animated.Value(offsetRef.current);
    // Each step of the animation scrolls the list without easing of its own and then updates the
    // dots, as the scroll events are ignored meanwhile.
    const listener = progress.addListener(({ value }) => {
      listRef.current?.scrollToOffset({ offset: value, animated: false });
      follow(value);
    });
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: 320,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // Has to be set before the animation starts, so that scroll events caused by its first step
    // are already ignored.
    move.current = animation;
    setSnapping(false);
    // Runs when the move ends and also when it is stopped. The listener goes in both cases; the
    // rest is left to the newest move, and no state is set once the screen has gone.
    animation.start(() => {
      progress.removeListener(listener);
      if (move.current !== animation) return;
      move.current = null;
      if (mounted.current) setSnapping(true);
    });
  };

  // Pages up to the furthest one reached count as shown. The list redraws its rows when the sizes
  // or that number change, because they are part of extraData.
  const renderSlide = ({ item, index: at }: ListRenderItemInfo<Slide>) => (
    <View style={{ width: pageWidth, minHeight: pageHeight }}>
      <SlideView slide={item} shown={at <= reached} />
    </View>
  );

  return (
    <View style={styles.root}>
      <ZpBackground>
        <SafeAreaView style={styles.safe}>
          <View style={styles.skipRow}>
            <ZpTextButton label="Skip" onPress={finish} />
          </View>
          <View style={styles.pages} onLayout={onLayout}>
            <FlatList
              {...webPagerProps}
              ref={listRef}
              data={SLIDES}
              keyExtractor={(slide) => slide.title}
              renderItem={renderSlide}
              extraData={`${pageWidth}:${pageHeight}:${reached}`}
              horizontal
              pagingEnabled={snapping}
              bounces={false}
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              scrollEventThrottle={16}
              getItemLayout={(_, at) => ({ length: pageWidth, offset: pageWidth * at, index: at })}
              testID="onboarding-pages"
            />
          </View>
          <View style={styles.bottom}>
            <View style={styles.dots}>
              {SLIDES.map((slide, at) => (
                <Dot key={slide.title} active={at === index} />
              ))}
            </View>
            <View style={styles.buttonGap}>
              <ZpButton
                label={index === LAST ? 'Create your account' : 'Continue'}
                icon="arrow-forward"
                onPress={index === LAST ? finish : nextPage}
              />
            </View>
            <ZpText variant="labelSmall" style={styles.notice}>18+ only. Play within your means.</ZpText>
          </View>
        </SafeAreaView>
      </ZpBackground>
    </View>
  );
}

/**
 * Stretches from a 6 wide circle into a 24 wide bar and changes colour as its page becomes the
 * current one.
 */
function Dot({ active }: { active: boolean }) {
  const palette = usePalette();
  // Starting at the value for the first state means a newly mounted dot stands still and moves
  // only when active changes.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // Width and background colour cannot run on the native driver, so this animation stays in
    // JavaScript on every platform.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 220,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // If the page changes again midway, the running animation stops and the next one continues
    // from the width reached so far.
    return () => animation.stop();
  }, [active, progress]);
  return (
    <Animated.View
      testID={active ? 'onboarding-dot-active' : 'onboarding-dot'}
      style={[
        dotStyles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 24] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [palette.border, ZpColors.violet] }),
        },
      ]}
    />
  );
}

/**
 * The width is missing here because the animation sets it.
 */
const dotStyles = StyleSheet.create({
  dot: { height: 6, borderRadius: 99, marginHorizontal: ZpSpace.xxs },
});

/**
 * Draws one slide and lets its orb grow from 0.9 to full size the first time the slide is shown.
 */
function SlideView({ slide, shown }: { slide: Slide; shown: boolean }) {
  const styles = useStyles();
  const scale = useRef(new Animated.Value(0.9)).current;
  // Remembers that the entrance has run, so later changes cannot play it again. A ref is enough,
  // as nothing drawn depends on it.
  const played = useRef(false);
  useEffect(() => {
    // A slide mounted ahead of time waits here at 0.9 until the player reaches it; otherwise its
    // entrance would be over before anyone saw it.
    if (!shown || played.current) return;
    played.current = true;
    Animated.timing(scale, { toValue: 1, duration: 500, easing: easeOutBack, useNativeDriver }).start();
  }, [shown, scale]);
  return (
    <View style={styles.slide}>
      <Animated.View
        style={[
          styles.orbShadow,
          { boxShadow: `0px 0px 60px 6px ${withAlpha(slide.colors[0], 0.35)}`, transform: [{ scale }] },
        ]}
      >
        <LinearGradient colors={slide.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.orb}>
          <View style={styles.orbCore}>
            <ZpIcon name={slide.icon} size={52} color="#FFFFFF" />
          </View>
        </LinearGradient>
      </Animated.View>
      <ZpText variant="headlineMedium" style={styles.title}>{slide.title}</ZpText>
      <Text style={styles.body}>{slide.body}</Text>
    </View>
  );
}

/**
 * The radii are half the sizes, 95 of 190 and 58 of 116, which makes the shapes circles; change
 * them in pairs. The orb and the box that casts its glow need the same size and radius.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.palette.background },
    safe: { flex: 1 },
    skipRow: { alignItems: 'flex-end', paddingLeft: ZpSpace.xl, paddingTop: ZpSpace.smPlus, paddingRight: ZpSpace.md },
    pages: { flex: 1 },
    slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
    orbShadow: { width: 190, height: 190, borderRadius: 95 },
    orb: { width: 190, height: 190, borderRadius: 95, alignItems: 'center', justifyContent: 'center' },
    orbCore: {
      width: 116,
      height: 116,
      borderRadius: 58,
      backgroundColor: withAlpha('#000000', 0.3),
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { marginTop: ZpSpace.xxxxl, textAlign: 'center' },
    body: {
      ...t.text.bodyMedium,
      color: t.palette.mutedText,
      lineHeight: t.text.bodyMedium.fontSize * 1.6,
      marginTop: ZpSpace.md,
      textAlign: 'center',
    },
    bottom: { paddingHorizontal: ZpSpace.xxl, paddingBottom: ZpSpace.xxl, paddingTop: ZpSpace.sm, alignItems: 'center' },
    dots: { flexDirection: 'row', justifyContent: 'center' },
    buttonGap: { marginTop: ZpSpace.xl, alignSelf: 'stretch' },
    notice: { marginTop: ZpSpace.sm, textAlign: 'center' },
  }),
);
