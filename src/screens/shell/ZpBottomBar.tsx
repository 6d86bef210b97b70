/*
 * Draws the floating tab bar and reports which tab was tapped, keeping no selection of its own.
 * The bar turns the selected index and the unread count into props for memoised items, and a tap
 * travels back up as an index through a cached closure. Each item runs two animations, one for
 * being selected and one for being pressed, and draws its look beneath a transparent press layer.
 * While its screen is focused, the bar also reserves its own height plus the bottom gap, so
 * overlay messages can stay clear of it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, withAlpha, ZpColors, ZpFontSize, ZpInkFills, ZpSpace } from '@/core/theme';
import { themedStyles } from '@/widgets/context';
import { useReservedBottomSpace } from '@/widgets/overlay';

import { badgeText, navItemAccessibilityLabel } from './navItemText';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface NavDestination {
  label: string;
  icon: IoniconName;
  /**
   * Replaces the idle icon at once when the tab becomes selected; only the gradient and the icon's
   * size are animated.
   */
  selectedIcon: IoniconName;
}

/** The shell's tabs, in order. */
export const NAV_DESTINATIONS: readonly NavDestination[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Games', icon: 'game-controller-outline', selectedIcon: 'game-controller' },
  { label: 'Wallet', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { label: 'Rewards', icon: 'ribbon-outline', selectedIcon: 'ribbon' },
  { label: 'Profile', icon: 'person-outline', selectedIcon: 'person' },
];

/** The tab whose item carries the unread badge. */
const PROFILE_TAB = 4;

/**
 * The web has no native animation driver. Elsewhere the two animations below can use it because
 * they change only opacity and transform; animating a colour or a layout size through the same
 * flag would fail on the native platforms.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Used both for the drawn height and for the reserved space, so the two can't drift apart. With a
 * bottom inset of 34 the bar reserves 64 + 34 = 98, and with no inset 64 + 8 = 72.
 */
const BAR_HEIGHT = 64;

const useBarStyles = themedStyles((t) => {
  const dark = t.palette.isDark;
  // The gradient is a list of colours for a component's prop rather than a style, so it sits
  // beside the style sheet instead of in it. The cast keeps it a pair, since a plain array literal
  // would widen to a string array of unknown length.
  return {
    gradient: (dark ? [argb(0xe8170e31), argb(0xf0090517)] : [argb(0xf7ffffff), argb(0xf2f1ebfd)]) as readonly [
      string,
      string,
    ],
    ...StyleSheet.create({
      outer: { paddingHorizontal: ZpSpace.md, alignItems: 'center', backgroundColor: t.palette.background },
      bar: {
        height: BAR_HEIGHT,
        width: '100%',
        maxWidth: 560,
        borderRadius: 22,
        boxShadow: [
          `0px -6px 26px -4px ${withAlpha(ZpColors.violet, dark ? 0.18 : 0.1)}`,
          `0px 8px 18px 0px ${withAlpha('#000000', dark ? 0.34 : 0.06)}`,
        ].join(', '),
      },
      fill: {
        flex: 1,
        flexDirection: 'row',
        borderRadius: 22,
        overflow: 'hidden',
        borderWidth: 1,
        borderColor: dark ? withAlpha(ZpColors.violet, 0.24) : argb(0x1a1b1235),
      },
      item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
      touch: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 18 },
      highlight: { backgroundColor: withAlpha(ZpColors.violet, 0.06) },
      box: { borderRadius: 14, paddingHorizontal: ZpSpace.sm, paddingVertical: ZpSpace.xs, alignItems: 'center' },
      selectedFill: {
        borderRadius: 14,
        boxShadow: `0px 5px 16px -2px ${withAlpha(ZpColors.violet, 0.42)}`,
      },
      selectedGradient: { flex: 1, borderRadius: 14, borderWidth: 1, borderColor: withAlpha('#FFFFFF', 0.2) },
      iconBox: { width: 22, height: 22 },
      glow: { textShadowColor: withAlpha('#FFFFFF', 0.8), textShadowRadius: 12, textShadowOffset: { width: 0, height: 0 } },
      label: { marginTop: ZpSpace.xxxs, fontSize: ZpFontSize.xxsPlus, lineHeight: 10.45 },
      labelSelected: { color: '#FFFFFF', fontWeight: '800', letterSpacing: 0.1 },
      labelIdle: { color: t.palette.mutedText, fontWeight: '600', letterSpacing: 0 },
      badge: {
        position: 'absolute',
        top: -5,
        right: -9,
        minWidth: 15,
        minHeight: 15,
        paddingHorizontal: ZpSpace.xxs,
        borderRadius: 999,
        borderWidth: 1.4,
        borderColor: dark ? '#120B27' : '#FFFFFF',
        backgroundColor: ZpInkFills.red,
        alignItems: 'center',
        justifyContent: 'center',
      },
      badgeLabel: { color: '#FFFFFF', fontSize: ZpFontSize.xxxs, fontWeight: '900', lineHeight: 8.8 },
    }),
  };
});

interface NavItemProps {
  destination: NavDestination;
  selected: boolean;
  /**
   * Zero or less draws no badge and leaves the count out of the spoken label.
   */
  badgeCount: number;
  onTap: () => void;
}

function NavItemView({ destination, selected, badgeCount, onTap }: NavItemProps) {
  const styles = useBarStyles();
  const [pressed, setPressed] = useState(false);
  // The ref keeps one animated value for the item's whole life. A new value made on each render
  // would lose the progress of a running animation.
  const scale = useRef(new Animated.Value(1)).current;
  // Starts at the item's current state, so the tab selected at mount appears filled straight away
  // instead of fading in.
  const selection = useRef(new Animated.Value(selected ? 1 : 0)).current;

  // Moves the selection value to 1 or 0 over 240 ms. It drives the opacity of the gradient box
  // and, through the interpolation below, the icon's size.
  useEffect(() => {
    const animation = Animated.timing(selection, {
      toValue: selected ? 1 : 0,
      duration: 240,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    // Stops the old run before the next one starts or the item unmounts. The next run continues
    // from wherever the value stands, so quick switching between tabs doesn't jump.
    return () => animation.stop();
  }, [selected, selection]);

  // Shrinks the drawn item to 95% while a finger is down. The press layer lies outside the scaled
  // view, so the touch area keeps its full size.
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: pressed ? 0.95 : 1,
      duration: 110,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, scale]);

  const badge = badgeText(badgeCount);
  // Follows the selection value: at 0 the icon has its own size, at 0.5 it is 1.03 times as large
  // and at 1 it is 1.06 times. The badge sits in the same box and grows with it.
  const iconScale = selection.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] });
  // The button is a touch layer over the item's look: its label already says the tab and the count,
  // so the texts drawn beneath (the count first) are left out of the accessibility tree rather than
  // read, or matched against the label, in their drawn order.
  return (
    <View style={styles.item}>
      <Animated.View style={{ transform: [{ scale }] }} aria-hidden>
        <View style={styles.box}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.selectedFill, { opacity: selection }]}>
            <LinearGradient
              colors={[ZpInkFills.fuchsia, ZpInkFills.violet]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.selectedGradient}
            />
          </Animated.View>
          <Animated.View style={[styles.iconBox, { transform: [{ scale: iconScale }] }]}>
            <Ionicons
              name={selected ? destination.selectedIcon : destination.icon}
              size={22}
              color={selected ? '#FFFFFF' : styles.labelIdle.color}
              style={selected ? styles.glow : undefined}
            />
            {badge !== undefined ? (
              <View style={styles.badge}>
                <Text style={styles.badgeLabel}>{badge}</Text>
              </View>
            ) : null}
          </Animated.View>
          <Text
            style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {destination.label}
          </Text>
        </View>
      </Animated.View>
      <Pressable
        style={({ pressed: down }) => [styles.touch, down && Platform.OS !== 'android' ? styles.highlight : null]}
        onPress={onTap}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        android_ripple={{ color: withAlpha(ZpColors.violet, 0.14), radius: 18 }}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={navItemAccessibilityLabel(destination.label, badgeCount)}
      />
    </View>
  );
}

/**
 * The shallow prop check pays off only while each prop stays the same between renders. Moving from
 * tab 0 to tab 2 then changes the props of those two items alone, and a new unread count changes
 * only the Profile item's.
 */
const NavItem = memo(NavItemView);

export interface ZpBottomBarProps {
  destinations: readonly NavDestination[];
  /**
   * A position in the destinations list; a value that matches no position leaves every tab idle.
   */
  selectedIndex: number;
  unreadCount: number;
  /**
   * Also called when the tab that is already selected is tapped, as the item doesn't filter that
   * case.
   */
  onSelect: (index: number) => void;
}

function ZpBottomBarView({ destinations, selectedIndex, unreadCount, onSelect }: ZpBottomBarProps) {
  const styles = useBarStyles();
  const insets = useSafeAreaInsets();
  const taps = useRef<(() => void)[]>([]);
  const select = useRef(onSelect);
  // Refreshed on each render, so the cached tap closures call the latest handler although they are
  // created only once.
  select.current = onSelect;
  // Uses the device's bottom inset but never less than 8, so the bar still floats on screens
  // without one: an inset of 34 gives 34, an inset of 0 gives 8.
  const bottomGap = Math.max(8, insets.bottom);
  // Messages float above the bar while the shell is the page on top, so the tabs stay tappable.
  useReservedBottomSpace(useIsFocused() ? BAR_HEIGHT + bottomGap : 0);
  return (
    <View style={[styles.outer, { paddingBottom: bottomGap }]}>
      <View style={styles.bar}>
        <LinearGradient colors={styles.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
          {destinations.map((destination, index) => {
            // One stable tap action per item, so an item redraws only when its own look changes.
            taps.current[index] ??= () => select.current(index);
            // The label is the key, so labels must be unique. The badge goes by position instead:
            // reordering the destinations means changing the Profile index too.
            return (
              <NavItem
                key={destination.label}
                destination={destination}
                selected={index === selectedIndex}
                badgeCount={index === PROFILE_TAB ? unreadCount : 0}
                onTap={taps.current[index]}
              />
            );
          })}
        </LinearGradient>
      </View>
    </View>
  );
}

/** The floating bar of the shell's five tabs; the Profile item carries the unread count. */
export const ZpBottomBar = memo(ZpBottomBarView);
