/*
 * Shows the user's team as a paged list under a header of totals, level chips and a search field,
 * and opens one member's details in a sheet. A single filter in the tab's state drives the list
 * query: chips and search both change it through the same function, and the query's result
 * supplies the header's figures as well as the rows. A card hands only the member's id to the
 * sheet, which runs its own query, so the details have loading and failure states apart from the
 * list's.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDate, initialsFor } from '@/core/format';
import type { TeamMember } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useTeamList, useTeamMemberQuery, type TeamFilter } from '@/state/queries/rewards';
import {
  EmptyState,
  InfoRow,
  SectionHeader,
  showSheet,
  StatusPill,
  themedStyles,
  useOverlayHandle,
  usePalette,
  ZpButton,
  ZpCard,
  ZpChip,
  ZpChipRow,
  ZpIcon,
  ZpSearchField,
  ZpText,
  ZpTextButton,
} from '@/widgets';
import { CHIP_SOLID_FILL } from '@/widgets/chips';

import {
  levelsSubtitle,
  memberCardLine,
  memberSheetLine,
  memberSponsor,
  memberUserId,
  TEAM_DEFAULTS,
} from './rewardRules';
import { StatRow, TabList } from './RewardTabViews';

/** The downline page by page, by level and search; a card opens the member's details. */
export function TeamTab() {
  const [filter, setFilter] = useState<TeamFilter>(TEAM_DEFAULTS);
  const list = useTeamList(filter);
  // The whole header is built from this value. Until it is there, the header is null, so no chip
  // or search field exists and the filter stays at its defaults.
  const shown = list.shown;

  // A filter chosen again starts from its first page, as a new one does.
  const apply = (next: TeamFilter) => {
    // The fields are compared one by one because callers pass a fresh object spread from the
    // filter, so comparing references would never find a match. With level 2 selected and no
    // change in the search, tapping level 2 asks for the first page again, while tapping level 3
    // stores a new filter that reaches the query on the next render. A field added to the filter
    // must be compared here too, or changing it alone would count as no change.
    if (next.level === filter.level && next.search === filter.search) void list.firstPage();
    else setFilter(next);
  };
  // A level from the server list can be undefined, and its chip then does nothing and is never
  // drawn as selected. The test is against undefined and not for truthiness because 0 is a real
  // choice: it is the "All" chip.
  const selectLevel = (level: number | undefined) => {
    if (level !== undefined) apply({ ...filter, level });
  };

  const header = shown ? (
    <View>
      <StatRow
        stats={[
          { label: 'Team members', value: shown.memberCount },
          { label: 'Active today', value: shown.activeToday },
          { label: 'Team deposits', value: shown.teamDeposits },
        ]}
      />
      <SectionHeader title="Levels" subtitle={levelsSubtitle(shown.maxLevel)} />
      <ZpChipRow wrap>
        <ZpChip label="All" selected={filter.level === 0} onPress={() => selectLevel(0)} />
        {shown.levels.map((item, i) => (
          <ZpChip
            key={i}
            label={item.label}
            selected={item.level !== undefined && item.level === filter.level}
            onPress={() => selectLevel(item.level)}
          />
        ))}
      </ZpChipRow>
      <View style={styles.search}>
        <ZpSearchField
          hint="Search members by username or name..."
          mode="submit"
          onSearch={(text) => apply({ ...filter, search: text.trim() })}
        />
      </View>
      <SectionHeader
        title={`Members (${shown.total})`}
        subtitle="Tap a member card to view complete financial & deposit details"
      />
    </View>
  ) : null;

  // The row's position is part of the key, so a member who turns up twice, say at rows 4 and 20,
  // still gets two different keys. The price is that a row's key changes when its position does.
  return (
    <TabList
      list={list}
      header={header}
      renderItem={(member) => <MemberCard member={member} />}
      keyExtractor={(member, i) => `${i}-${member.id}`}
      empty={
        <EmptyState icon="group" title="No team members here" message="Invite members with your referral link to build your team." />
      }
    />
  );
}

/**
 * The card's press handler does not wait for this promise, so a rejection is turned into undefined
 * here; otherwise it would surface as an unhandled rejection. MemberSheet paints its own
 * background and rounded corners.
 */
function openMemberSheet(id: number) {
  return showSheet(() => <MemberSheet memberId={id} />, { transparent: true }).catch(() => undefined);
}

/**
 * The text column takes the width left over by the avatar, pills and chevron, so a long name is
 * cut to one line instead of pushing them out of the card.
 */
function MemberCard({ member }: { member: TeamMember }) {
  const themed = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.cardGap}>
      <ZpCard padding={13} onPress={() => openMemberSheet(member.id)}>
        <View style={styles.cardRow}>
          <View style={themed.cardAvatar}>
            <Text style={themed.cardInitials}>{initialsFor(member.name, member.username)}</Text>
          </View>
          <View style={styles.cardTexts}>
            <ZpText variant="itemTitle" numberOfLines={1}>
              {member.name}
            </ZpText>
            <MemberCardLine member={member} />
          </View>
          <View style={styles.pills}>
            <StatusPill label={`L${member.level}`} tone="violet" />
            {StatusPill.forStatus(member.status)}
          </View>
          <ZpIcon name="chevron-right" size={20} color={palette.mutedText} />
        </View>
      </ZpCard>
    </View>
  );
}

/**
 * The handle and the deposits: the handle is cut when it alone is too long for the line, and the
 * deposits move to a line of their own rather than being cut.
 */
function MemberCardLine({ member }: { member: TeamMember }) {
  const themed = useStyles();
  // Two styles are named cardLine: the one in styles lays out the wrapping row, the themed one
  // sets the size and colour of the texts in it.
  const line = memberCardLine(member);
  return (
    <View style={styles.cardLine}>
      <Text style={[themed.cardLine, styles.handle]} numberOfLines={1}>
        {line.handle}
      </Text>
      <Text style={themed.cardLine}>{line.deposits}</Text>
    </View>
  );
}

/** One member's details, loaded when the sheet opens; "Try again" loads them again. */
function MemberSheet({ memberId }: { memberId: number }) {
  const themed = useStyles();
  // Closes the sheet from the button at its end. It has nothing to do with themed.handle, the
  // small bar drawn at the top, or styles.handle, the shrinking text on a card.
  const handle = useOverlayHandle();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const member = useTeamMemberQuery(memberId);
  // Shared by the loading, failed and loaded views so that the sheet keeps the same frame between
  // them. The height is a ceiling, not a fixed size: in a window 800 high the sheet grows with its
  // content up to 704, then the content scrolls. The bottom inset lifts it clear of the system
  // area.
  const frame = [themed.sheet, { maxHeight: window.height * 0.88, marginBottom: insets.bottom }];

  // "Try again" shows the spinner again until its answer comes.
  if (member.data === undefined && (member.error === null || member.isFetching)) {
    // Fetching is tested beside the error because an error left from the last attempt could
    // otherwise keep the failure view up during a retry.
    return (
      <View style={frame}>
        <View style={styles.waiting}>
          <ActivityIndicator color={ZpColors.violet} accessibilityLabel="Loading" />
        </View>
      </View>
    );
  }
  // Reached only when there is no data, an error is set and no fetch is running.
  if (member.data === undefined) {
    return (
      <View style={frame}>
        <View style={styles.failed}>
          <EmptyState
            icon="cloud-off"
            title="Could not load member details"
            message="The latest financial totals could not be read."
            action={<ZpTextButton label="Try again" icon="refresh" onPress={() => member.reload()} />}
          />
        </View>
      </View>
    );
  }
  // Data takes precedence over an error: once details are present they are drawn, even if the
  // query also reports a failure.
  const m = member.data;
  return (
    <View style={frame}>
      <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheetContent}>
        <View style={themed.handle} />
        <View style={styles.cardRow}>
          <View style={themed.sheetAvatar}>
            <Text style={themed.sheetInitials}>{initialsFor(m.name, m.username)}</Text>
          </View>
          <View style={styles.sheetTexts}>
            <Text style={themed.sheetName} numberOfLines={1}>
              {m.name}
            </Text>
            <ZpText variant="bodySmall" numberOfLines={1}>
              {memberSheetLine(m)}
            </ZpText>
          </View>
          <View style={styles.pills}>
            <StatusPill label={`L${m.level}`} tone="violet" />
            {StatusPill.forStatus(m.status)}
          </View>
        </View>
        <View style={styles.sheetGap}>
          <ZpCard>
            <InfoRow label="User ID" value={memberUserId(m)} />
            <InfoRow label="Joined Date" value={formatDate(m.joinedAt)} />
            <InfoRow label="Sponsor" value={memberSponsor(m)} />
          </ZpCard>
        </View>
        <SectionHeader title="Financial performance" subtitle="Latest confirmed server records" />
        <View style={styles.statRows}>
          <StatRow
            stats={[
              { label: 'Deposits', value: m.totalDeposits },
              { label: 'Withdrawals', value: m.totalWithdrawals },
            ]}
          />
          <StatRow
            stats={[
              { label: 'Bets / stakes', value: m.totalBets },
              { label: 'Winnings', value: m.totalWinnings },
            ]}
          />
          <StatRow stats={[{ label: 'Income / commissions', value: m.totalIncome }]} />
        </View>
        <View style={styles.sheetGap}>
          <ZpButton label="Close details" tone="secondary" onPress={() => handle.close(undefined)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Layout that does not depend on the theme, created once when the module loads. The scroll area
 * does not grow, so a short sheet stays short, but it may shrink, which lets it scroll once the
 * frame reaches its maximum height. The zero minWidth matters on the web, where a flex item
 * otherwise refuses to become narrower than its content and long names would not be cut.
 */
const styles = StyleSheet.create({
  search: { marginTop: ZpSpace.md },
  cardGap: { marginBottom: ZpSpace.sm },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1, minWidth: 0, marginLeft: ZpSpace.smPlus, marginRight: ZpSpace.xs },
  cardLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: ZpSpace.xxs, marginTop: ZpSpace.xxxs },
  handle: { flexShrink: 1 },
  // The pills sit in a row of their own, centred on each other (a pill alone keeps to the top).
  pills: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.xs, marginRight: ZpSpace.xxs },
  waiting: { height: 260, alignItems: 'center', justifyContent: 'center' },
  failed: { height: 280, justifyContent: 'center', paddingHorizontal: ZpSpace.xl },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
  sheetContent: { paddingLeft: ZpSpace.xl, paddingTop: ZpSpace.md, paddingRight: ZpSpace.xl, paddingBottom: 28 },
  sheetTexts: { flex: 1, minWidth: 0, marginLeft: ZpSpace.md, marginRight: ZpSpace.xs },
  sheetGap: { marginTop: ZpSpace.lg },
  statRows: { gap: ZpSpace.sm },
});

/**
 * Styles that take colours from the current theme. Each avatar's radius is half its side, 18 for
 * 36 and 22 for 44, so size and radius must change together to keep a circle. The sheet hides
 * overflow so that scrolled content is clipped to its rounded top corners.
 */
const useStyles = themedStyles((t) => {
  const p = t.palette;
  return StyleSheet.create({
    cardAvatar: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: withAlpha(ZpColors.violet, 0.16),
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardInitials: { fontSize: ZpFontSize.lg, fontWeight: '900', color: t.tone.violet },
    cardLine: { fontSize: ZpFontSize.xsPlus, color: p.mutedText },
    sheet: {
      backgroundColor: p.card,
      borderTopWidth: 1.5,
      borderColor: p.border,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      overflow: 'hidden',
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: withAlpha(p.text, 0.24),
      marginBottom: ZpSpace.lg,
    },
    sheetAvatar: {
      width: 44,
      height: 44,
      borderRadius: 22,
      // The kit's deep violet: white initials read on it, as they would not on the brand violet.
      backgroundColor: CHIP_SOLID_FILL,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sheetInitials: { fontSize: ZpFontSize.xxl, fontWeight: '900', color: ZpColors.white },
    sheetName: { fontSize: ZpFontSize.xxxl, fontWeight: '900', color: p.text },
  });
});
