/*
 * Draws the dashboard's menu card: a scrolling list of groups that fold, each holding rows to
 * pick. `MenuSheet` keeps one open flag per group, by position, and passes it to both `Chevron`
 * and `Collapsible`, so the arrow and the rows start moving together. A picked row only calls
 * `onPick`; closing the sheet and opening the page are left to the caller. `lastTitle` marks the
 * row picked before and helps decide which groups start open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { themedStyles, usePalette } from '@/widgets/context';
import { ZpIcon } from '@/widgets/icons';
import { ZpText } from '@/widgets/text';

import { initiallyExpanded, type MenuEntry, type MenuGroup } from './menu';

/**
 * Milliseconds, shared by the fold and the arrow so that both end together.
 */
const DURATION = 180;
/**
 * Fast at first, then slowing: halfway through the time the fold has covered 1 - 0.5³ = 0.875 of
 * its way.
 */
const easeOut = Easing.out(Easing.cubic);

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: t.palette.card,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      borderTopWidth: 1,
      borderColor: t.palette.border,
      paddingBottom: ZpSpace.md,
    },
    handle: { alignSelf: 'center', width: 38, height: 4, borderRadius: 2, backgroundColor: t.palette.raisedCard, marginTop: ZpSpace.smPlus },
    title: { ...t.text.titleLarge, fontWeight: '800', paddingHorizontal: ZpSpace.xl, paddingTop: ZpSpace.mdPlus, paddingBottom: ZpSpace.sm },
    groupHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ZpSpace.xl, paddingVertical: ZpSpace.md },
    groupTitle: { flex: 1, marginLeft: ZpSpace.md },
    entry: { flexDirection: 'row', alignItems: 'center', paddingLeft: 28, paddingRight: ZpSpace.xl, paddingVertical: ZpSpace.sm, minHeight: 48 },
    selected: { backgroundColor: withAlpha(ZpColors.violet, 0.16) },
    entryTexts: { flex: 1, minWidth: 0, marginLeft: ZpSpace.mdPlus },
    entrySubtitle: { ...t.text.bodySmall, fontSize: ZpFontSize.smPlus, lineHeight: 15 },
  }),
);

/** The entries of one group, folding open and shut with a fade and a change of height. */
function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  // Starts at its end position, so a group that is open at mount shows at once instead of
  // unfolding.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // 0 means not measured yet; the wrapper then takes its natural height, because a clamp to 0
  // would hide the rows.
  const [height, setHeight] = useState(0);
  // Trails `open` while closing, so the rows stay mounted until the fold is shut.
  const [rendered, setRendered] = useState(open);
  useEffect(() => {
    // Mounted as it opens and kept until its closing animation has run.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (open) setRendered(true);
    // Height is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side.
    const animation = Animated.timing(progress, { toValue: open ? 1 : 0, duration: DURATION, easing: easeOut, useNativeDriver: false });
    animation.start(({ finished }) => {
      // `finished` is false when the cleanup stops the animation, as when the group is reopened
      // halfway; without this check the rows would vanish while unfolding.
      if (finished && !open) setRendered(false);
    });
    // Stopping leaves `progress` where it was, so a toggle at 0.4 carries on from 0.4 without a
    // jump.
    return () => animation.stop();
  }, [open, progress]);
  // Must stay below the hooks, which have to run on every render. The measured height outlives
  // this return, so a later opening unfolds from its first frame.
  if (!rendered) return null;
  // Measures the inner view, whose height is that of the rows and not the animated height around
  // it.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        opacity: progress,
        height: height > 0 ? progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) : undefined,
      }}
    >
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

function Chevron({ open, color }: { open: boolean; color: string }) {
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(turn, { toValue: open ? 1 : 0, duration: DURATION, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [open, turn]);
  // Halfway through, at 0.5, the arrow stands at 90 degrees; closing runs the same half turn
  // backwards.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <ZpIcon name="expand-more" size={22} color={color} />
    </Animated.View>
  );
}

function EntryRow({ entry, selected, onPick }: { entry: MenuEntry; selected: boolean; onPick: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPick}
      style={[styles.entry, selected ? styles.selected : null]}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      accessibilityState={{ selected }}
      android_ripple={{ color: withAlpha(ZpColors.violet, 0.14) }}
    >
      <ZpIcon name={entry.icon} size={20} color={selected ? ZpColors.violet : palette.mutedText} />
      <View style={styles.entryTexts}>
        <ZpText variant="rowTitle" numberOfLines={1}>
          {entry.title}
        </ZpText>
        {entry.subtitle !== '' ? (
          <Text style={styles.entrySubtitle} numberOfLines={1} ellipsizeMode="tail">
            {entry.subtitle}
          </Text>
        ) : null}
      </View>
      <ZpIcon name="chevron-right" size={20} color={palette.mutedText} />
    </Pressable>
  );
}

/** The dashboard's menu; picking an entry closes the sheet with it. */
export function MenuSheet({
  groups,
  lastTitle,
  onPick,
}: {
  groups: readonly MenuGroup[];
  /**
   * Compared with entry titles, so a title used in two groups would highlight both rows; undefined
   * highlights none.
   */
  lastTitle?: string;
  onPick: (entry: MenuEntry) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // The sheet is see-through around the card, so the card itself reaches down behind the system bar.
  const { bottom } = useSafeAreaInsets();
  // Read once, at mount: later changes to `groups` or `lastTitle` leave the flags alone, so the
  // groups must keep their order and number while the sheet is up.
  const [open, setOpen] = useState(() => initiallyExpanded(groups, lastTitle));
  // Flips one flag and leaves the rest, so several groups can be open: `toggle(2)` turns [true,
  // false, false] into [true, false, true].
  const toggle = (index: number) => setOpen((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));
  // The cap is 82% of the window, 656 of 800 for example, and includes the bottom inset added to
  // the padding. With `flexGrow: 0` the list takes only the height it needs, so a short menu gives
  // a short card, and a long one scrolls under the title.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.82, paddingBottom: styles.sheet.paddingBottom + bottom }]}>
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        Menu
      </Text>
      <ScrollView style={{ flexGrow: 0 }}>
        {groups.map((group, index) => (
          <View key={group.title}>
            <Pressable
              onPress={() => toggle(index)}
              style={styles.groupHeader}
              accessibilityRole="button"
              accessibilityLabel={group.title}
              accessibilityState={{ expanded: open[index] }}
              android_ripple={{ color: withAlpha(ZpColors.violet, 0.1) }}
            >
              <ZpIcon name={group.icon} size={22} color={ZpColors.violet} />
              <ZpText variant="titleMedium" style={styles.groupTitle}>{group.title}</ZpText>
              <Chevron open={open[index]} color={palette.mutedText} />
            </Pressable>
            <Collapsible open={open[index]}>
              {group.entries.map((entry) => (
                <EntryRow key={entry.title} entry={entry} selected={entry.title === lastTitle} onPick={() => onPick(entry)} />
              ))}
            </Collapsible>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
