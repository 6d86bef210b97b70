/*
 * Draws the top row of the dashboard: a round avatar, a two-line greeting and three icon buttons.
 * Everything comes in through props and every press goes out through a callback, so the row holds
 * no data of its own apart from the avatar's memory of a picture that failed to load. The unread
 * count passes through badgeLabel, which decides whether the first icon carries a badge and what
 * it reads.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { initialsFor } from '@/core/format';
import { ZpFontSize, ZpInkFills, ZpSpace } from '@/core/theme';
import { ZpIconButton } from '@/widgets/buttons';
import { themedStyles } from '@/widgets/context';
import { ZpIcon, type ZpIconName } from '@/widgets/icons';
import { ZpText } from '@/widgets/text';

import { badgeLabel } from './badges';

/**
 * Built from the theme because two colours depend on it. The badge border takes the page
 * background, so the badge looks cut out of the icon beneath it. A minimum width equal to its
 * height of 18, with radius 9, gives a circle for short text and a pill for longer text.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingTop: ZpSpace.xs, paddingBottom: ZpSpace.mdPlus },
    avatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    initials: { color: '#FFFFFF', fontSize: ZpFontSize.xxl, fontWeight: '800' },
    greeting: { flex: 1, minWidth: 0, marginLeft: ZpSpace.md },
    upper: { fontSize: ZpFontSize.xsPlus, fontWeight: '800', letterSpacing: 1.4, color: t.palette.mutedText },
    lower: { marginTop: ZpSpace.xxxs },
    icon: { marginLeft: ZpSpace.xxxs },
    badge: {
      position: 'absolute',
      top: 2,
      right: 0,
      minWidth: 18,
      height: 18,
      paddingHorizontal: ZpSpace.xxs,
      borderRadius: 9,
      borderWidth: 1.5,
      borderColor: t.palette.background,
      backgroundColor: ZpInkFills.fuchsia,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: '#FFFFFF', fontSize: ZpFontSize.xxs, fontWeight: '900' },
  }),
);

function Avatar({ name, username, pictureUrl }: { name: string; username: string; pictureUrl?: string }) {
  const styles = useStyles();
  // A failure belongs to the address that failed: a new address tries again.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Both values start undefined, so the first test keeps a member without a picture from counting
  // as a failed load.
  const failed = pictureUrl !== undefined && failedUrl === pictureUrl;
  let content;
  if (pictureUrl === undefined) {
    content = <Text style={styles.initials}>{initialsFor(name, username)}</Text>;
  } else if (failed) {
    content = <ZpIcon name="person" size={24} color="#FFFFFF" />;
  } else {
    content = (
      <Image source={{ uri: pictureUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setFailedUrl(pictureUrl)} />
    );
  }
  return (
    <LinearGradient colors={[ZpInkFills.fuchsia, ZpInkFills.violet]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatar}>
      {content}
    </LinearGradient>
  );
}

/**
 * The badge lies over the button's corner, so it ignores pointer events and a tap on it still
 * reaches the button. An icon without a badgeCount passes 0 to badgeLabel, and an undefined label
 * draws nothing.
 */
function HeaderIcon({
  icon,
  tooltip,
  onPress,
  badgeCount = 0,
}: {
  icon: ZpIconName;
  tooltip: string;
  onPress: () => void;
  badgeCount?: number;
}) {
  const styles = useStyles();
  const badge = badgeLabel(badgeCount);
  return (
    <View style={styles.icon}>
      <ZpIconButton icon={icon} tooltip={tooltip} onPress={onPress} />
      {badge !== undefined ? (
        <View style={styles.badge} pointerEvents="none" testID={`${tooltip}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface DashboardHeaderProps {
  greeting: string;
  firstName: string;
  /** For the avatar: the member's name (or "Player"), username and picture. */
  name: string;
  username: string;
  avatarUrl?: string;
  unreadNotifications: number;
  onNotifications: () => void;
  onSupport: () => void;
  onMenu: () => void;
}

/**
 * The greeting column takes the width left over by the avatar and icons. Its zero minimum width
 * lets it shrink, so a long first name ends in an ellipsis instead of pushing the icons off the
 * row.
 */
export function DashboardHeader(props: DashboardHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Avatar name={props.name} username={props.username} pictureUrl={props.avatarUrl} />
      <View style={styles.greeting}>
        <Text style={styles.upper} numberOfLines={1}>
          {props.greeting}
        </Text>
        <ZpText variant="nameTitle" style={styles.lower} numberOfLines={1} ellipsizeMode="tail">
          {props.firstName}
        </ZpText>
      </View>
      <HeaderIcon
        icon="notifications-none"
        tooltip="Notifications"
        onPress={props.onNotifications}
        badgeCount={props.unreadNotifications}
      />
      <HeaderIcon icon="support-agent" tooltip="Support" onPress={props.onSupport} />
      <HeaderIcon icon="menu" tooltip="Menu" onPress={props.onMenu} />
    </View>
  );
}
