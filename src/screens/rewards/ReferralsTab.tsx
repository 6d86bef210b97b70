/*
 * Shows a player's referral page from a single query: an invitation or a locked card, then
 * figures, income by stream and the direct referrals. The load wrapper handles a missing or failed
 * reply and hands a loaded view to the content, which chooses the top card by eligibility. The
 * invitation card copies and shares through the platform ports and reports back with short
 * messages. The locked card shows progress towards the minimum and leads to the deposit page.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ReferralEligibility } from '@/core/rewards/eligibility';
import type { DirectReferral, ReferralsView } from '@/core/rewards/replies';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePagePush } from '@/navigation/usePagePush';
import { usePorts } from '@/platform';
import { useReferralsQuery } from '@/state/queries/rewards';
import { EmptyState, LoadView, PAGE_ERROR_INSET, RateBanner, SectionHeader, StatusPill, themedStyles, useZp, ZpButton, ZpCard, ZpIcon, ZpIconButton, ZpProgressBar, ZpScrollView, ZpText } from '@/widgets';

import { CODE_COPIED, LINK_COPIED, shareInvitation } from './invitation';
import { directLetter, directLine, lockedTexts, qualifyingProgress } from './rewardRules';
import { StatRow, StreamCard, TAB_CONTENT } from './RewardTabViews';




/** The player's code and link (or what still locks them), the figures, streams and direct referrals. */
export function ReferralsTab() {
  // Data, error and reload come from this one hook, so "Try again" fetches the whole page and not
  // a section of it.
  const referrals = useReferralsQuery();
  // The child is a function, so the content is built from a loaded view and needs no check for
  // missing data of its own.
  return (
    <LoadView
      data={referrals.data}
      error={referrals.error}
      onRetry={() => void referrals.reload()}
      errorInset={PAGE_ERROR_INSET}
    >
      {(view) => <ReferralsContent view={view} />}
    </LoadView>
  );
}

/**
 * Eligibility alone picks the top card; a code sent along with a locked reply is not passed on, so
 * it can't appear. The figures, streams and referrals below are drawn in both cases. Rows are
 * keyed by index, which works because a direct row keeps no state of its own.
 */
function ReferralsContent({ view }: { view: ReferralsView }) {
  return (
    <ZpScrollView contentContainerStyle={TAB_CONTENT} alwaysBounceVertical>
      {view.eligibility.eligible ? <InvitationCard code={view.code} link={view.link} /> : <LockedCard eligibility={view.eligibility} />}
      <View style={styles.stats}>
        <StatRow
          stats={[
            { label: 'Direct referrals', value: view.directCount },
            { label: 'Team size', value: view.teamSize },
            { label: 'Income earned', value: view.incomeEarned },
          ]}
        />
      </View>
      <SectionHeader title="Income by stream" />
      {view.streams.length > 0 ? (
        <StreamCard streams={view.streams} />
      ) : (
        <EmptyState
          icon="trending-up"
          title="No income yet"
          message="Referral bonuses and team commissions are credited to your main wallet by the platform."
        />
      )}
      <SectionHeader title="Direct referrals" subtitle="Members who joined with your code" />
      {view.directs.length > 0 ? (
        <ZpCard padding={{ horizontal: 14, vertical: 4 }}>
          {view.directs.map((direct, i) => (
            <DirectRow key={i} direct={direct} />
          ))}
        </ZpCard>
      ) : (
        <EmptyState icon="group" title="No referrals yet" message="Share your link. New members appear here once they register." />
      )}
    </ZpScrollView>
  );
}

/**
 * Shows code and link with their copy and share actions. Either may be the empty text: an empty
 * code leaves out its line, and an empty link is drawn as a dash.
 */
function InvitationCard({ code, link }: { code: string; link: string }) {
  const themed = useStyles();
  const { showMessage, palette } = useZp();
  const ports = usePorts();
  // Copying and sharing finish later, so a message has to check that the card is still there.
  const mounted = useMountedRef();
  // The one way this card reports success; it stays silent once the card has gone, for instance
  // when the player switches tab during a copy.
  const say = (message: string) => {
    if (mounted.current) showMessage(message);
  };

  // An empty code copies nothing: it would only wipe what the player had on the clipboard.
  const copyCode = async () => {
    if (code === '') return;
    // Awaited before the message, so "copied" is said after the clipboard has finished. If the
    // copy is rejected, the next line is not reached and no success is claimed.
    await ports.clipboard.copyText(code);
    say(CODE_COPIED);
  };
  const copyLink = async () => {
    // Tests the link itself, not the text on screen, so the dash drawn for an empty link can't end
    // up on the clipboard.
    if (link === '') return;
    await ports.clipboard.copyText(link);
    say(LINK_COPIED);
  };
  // The callback lets the helper report that it fell back to copying the link; going through the
  // mounted check matters here, since the player may have left while a share was being tried.
  const share = () => shareInvitation(link, ports, () => say(LINK_COPIED));

  // The copy icon stays when the code is empty, and pressing it then does nothing. The link is
  // selectable text, so it can also be taken by hand.
  return (
    <ZpCard highlighted>
      <View style={styles.captionRow}>
        <ZpText variant="labelSmall">YOUR REFERRAL CODE</ZpText>
        <ZpIconButton icon="content-copy" tooltip="Copy referral code" onPress={copyCode} size={18} color={palette.mutedText} compact />
      </View>
      {code !== '' ? <Text style={themed.code}>{code}</Text> : null}
      <ZpText variant="labelSmall" style={styles.linkCaption}>YOUR REFERRAL LINK</ZpText>
      <View style={themed.linkBox}>
        <Text style={themed.link} selectable>
          {link !== '' ? link : '—'}
        </Text>
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <ZpButton label="Copy Link" icon="link" tone="secondary" height={44} onPress={copyLink} />
        </View>
        <View style={styles.half}>
          <ZpButton label="Share Invitation" icon="share" height={44} onPress={share} />
        </View>
      </View>
    </ZpCard>
  );
}

/**
 * Stands in for the invitation while the player is not eligible. It receives the eligibility and
 * nothing else of the reply, so it has no code or link to show.
 */
function LockedCard({ eligibility }: { eligibility: ReferralEligibility }) {
  const themed = useStyles();
  const pages = usePagePush();
  // The wording is computed in one call, so the lines, the source chips and the pending notice
  // describe the same eligibility.
  const texts = lockedTexts(eligibility);
  // The progress text and the bar are worked out separately and may differ: with 1500 points
  // against a minimum of 1000 the text reads "1500 / 1000 pts" while the bar stops at full. The
  // chip block is left out when there are no chips, and the pending banner when its text is
  // undefined, so neither leaves an empty gap.
  return (
    <ZpCard borderColor={withAlpha(ZpColors.gold, 0.4)}>
      <View style={styles.lockRow}>
        <View style={styles.lockBox}>
          <ZpIcon name="lock" size={20} color={ZpColors.gold} />
        </View>
        <View style={styles.lockTexts}>
          <Text style={themed.lockCaption}>REFERRAL INVITATION LOCKED</Text>
          <ZpText variant="bodySmall">{texts.qualifying}</ZpText>
        </View>
      </View>
      <View style={styles.progressRow}>
        <Text style={themed.progressLabel}>Qualifying progress</Text>
        <Text style={themed.progressValue}>{texts.progress}</Text>
      </View>
      <ZpProgressBar
        value={qualifyingProgress(eligibility)}
        label="Qualifying progress"
        color={ZpColors.gold}
        height={8}
        radius={6}
        style={styles.bar}
      />
      <ZpText variant="caption">{texts.remaining}</ZpText>
      {texts.chips.length > 0 ? (
        <View style={styles.chips}>
          {texts.chips.map((chip) => (
            <View key={chip.label} style={themed.chip}>
              <ZpText variant="caption">{`${chip.label}: ${chip.value}`}</ZpText>
            </View>
          ))}
        </View>
      ) : null}
      {texts.pending !== undefined ? (
        <View style={styles.pending}>
          <RateBanner tone="gold" icon="hourglass-top" message={texts.pending} />
        </View>
      ) : null}
      <View style={styles.deposit}>
        <ZpButton label="Deposit Now" icon="south-west" height={42} onPress={() => pages.push('Deposit')} />
      </View>
    </ZpCard>
  );
}

/**
 * One direct referral: letter, name, detail line and status. A missing name becomes empty text, so
 * the detail line below is still drawn. Both texts are held to one line, which keeps the status
 * pill in view beside a long name.
 */
function DirectRow({ direct }: { direct: DirectReferral }) {
  const themed = useStyles();
  return (
    <View style={styles.directRow}>
      <View style={themed.avatar}>
        <Text style={themed.letter}>{directLetter(direct)}</Text>
      </View>
      <View style={styles.directTexts}>
        <ZpText variant="detailValue" numberOfLines={1}>
          {direct.name ?? ''}
        </ZpText>
        <ZpText variant="captionTiny" style={themed.tiny} numberOfLines={1}>
          {directLine(direct)}
        </ZpText>
      </View>
      {StatusPill.forStatus(direct.status)}
    </View>
  );
}

/**
 * Theme-free layout. The two half styles split the button line evenly, and the text columns take
 * the width that the icon, avatar and pill leave over. The lock box is tinted with a fixed gold,
 * so it can live here and not with the themed styles.
 */
const styles = StyleSheet.create({
  stats: { marginTop: ZpSpace.md },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linkCaption: { marginTop: ZpSpace.mdPlus, marginBottom: ZpSpace.xs },
  buttons: { flexDirection: 'row', gap: ZpSpace.sm, marginTop: ZpSpace.md },
  half: { flex: 1 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.md },
  lockBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withAlpha(ZpColors.gold, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockTexts: { flex: 1, gap: ZpSpace.xxxs },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: ZpSpace.lg, marginBottom: ZpSpace.sm },
  bar: { marginBottom: ZpSpace.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: ZpSpace.xs, marginTop: ZpSpace.smPlus },
  pending: { marginTop: ZpSpace.md },
  deposit: { marginTop: ZpSpace.lg },
  directRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9, gap: ZpSpace.smPlus },
  directTexts: { flex: 1, minWidth: 0 },
});

/**
 * Rebuilt from the theme because text, border and tone colours change with it.
 */
const useStyles = themedStyles((t) => {
  const p = t.palette;
  // In the code style the headline is spread first, so the wider spacing and heavier weight after
  // it win; reversed, the headline's own values could replace them. The link box needs a stronger
  // black on a dark theme (0.3 against 0.04). The avatar's radius of 16 is half its 32 side, which
  // makes it a circle.
  return StyleSheet.create({
    code: { ...t.text.headlineSmall, letterSpacing: 2, fontWeight: '900' },
    linkBox: {
      backgroundColor: p.isDark ? withAlpha(ZpColors.black, 0.3) : withAlpha(ZpColors.black, 0.04),
      borderColor: p.border,
      borderWidth: 1,
      borderRadius: 12,
      paddingHorizontal: ZpSpace.md,
      paddingVertical: ZpSpace.smPlus,
    },
    link: { fontFamily: 'monospace', fontSize: ZpFontSize.md, color: t.tone.violet },
    lockCaption: { fontSize: ZpFontSize.sm, fontWeight: '800', letterSpacing: 1, color: t.tone.gold },
    progressLabel: { fontSize: ZpFontSize.md, fontWeight: '600', color: p.text },
    progressValue: { fontSize: ZpFontSize.md, fontWeight: '800', color: t.tone.gold },
    chip: {
      backgroundColor: withAlpha(ZpColors.white, 0.05),
      borderColor: p.border,
      borderWidth: 1,
      borderRadius: 8,
      paddingHorizontal: ZpSpace.sm,
      paddingVertical: ZpSpace.xxs,
    },
    avatar: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: withAlpha(ZpColors.violet, 0.14),
      alignItems: 'center',
      justifyContent: 'center',
    },
    letter: { fontSize: ZpFontSize.md, fontWeight: '800', color: t.tone.violet },
    tiny: { marginTop: ZpSpace.xxxs },
  });
});
