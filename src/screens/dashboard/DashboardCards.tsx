/*
 * Holds the dashboard's building blocks: banners, shortcut and money cards, the referral card,
 * transaction and announcement rows and a footnote. Nearly all are plain drawings of their props,
 * with navigation handed back through callbacks. The exception is the e-mail banner, which sends
 * its own request and remembers that it succeeded. They share one themed style sheet, in which
 * `pair` and `half` make the rows of cards: each card takes an equal share, and a card alone in
 * its row takes the full width.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/ApiException';
import { timeAgo } from '@/core/format';
import type { MobileRelease, Transaction } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace, type ColorValue } from '@/core/theme';
import { useVerificationEmailSubmit } from '@/state/queries/account';
import { useAction } from '@/state/useAction';
import { ZpButton, ZpTextButton } from '@/widgets/buttons';
import { themedStyles, useTone, useZp } from '@/widgets/context';
import { ZpIcon, type ZpIconName } from '@/widgets/icons';
import { InfoRow } from '@/widgets/labels';
import { useGuardedPress } from '@/widgets/pressGuard';
import { ZpProgressBar } from '@/widgets/progressBar';
import { ZpCard } from '@/widgets/surfaces';
import { ZpText } from '@/widgets/text';

import type { AnnouncementView, DashboardReferral } from './dashboardRules';

/**
 * `touch` pins all four edges, so the layer it styles covers its whole parent whatever the height
 * of the content. In `texts`, `flex: 1` with `minWidth: 0` lets a long text give way to the icon
 * or button beside it.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    pair: { flexDirection: 'row', gap: ZpSpace.md, marginTop: ZpSpace.md },
    // Equal by construction; a card never stretches past its own fill.
    moneyPair: { alignItems: 'flex-start' },
    touch: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    half: { flex: 1 },
    tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, minWidth: 0, marginLeft: ZpSpace.md },
    line: { ...t.text.bodySmall, marginTop: ZpSpace.xxxs },
    cardTitle: { marginTop: ZpSpace.smPlus },
    spaced: { marginTop: ZpSpace.md },
    small: { textAlign: 'left', marginTop: ZpSpace.xxs },
    smaller: { marginTop: ZpSpace.xs },
    track: { marginTop: ZpSpace.smPlus },
    percent: { textAlign: 'right', marginTop: ZpSpace.xxs },
    txRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: ZpSpace.sm },
    txTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    txAmount: { marginLeft: ZpSpace.smPlus, fontSize: ZpFontSize.lgPlus, fontWeight: '800' },
    announcement: { marginTop: ZpSpace.smPlus },
    footnote: { textAlign: 'center', marginTop: 26 },
  }),
);

/**
 * One colour serves twice, in full for the icon and at 14% opacity for the tile behind it, so
 * callers choose a single accent.
 */
function IconTile({ icon, color, size = 20 }: { icon: ZpIconName; color: ColorValue; size?: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.14) }]}>
      <ZpIcon name={icon} size={size} color={color} />
    </View>
  );
}

/**
 * Purely a drawing: whether an update is due is decided by the caller. The "v" is added here, so
 * the release's version is expected without one: "1.4.0" reads "Upgrade to v1.4.0".
 */
export function UpdateAvailableBanner({ release, onUpdate }: { release: MobileRelease; onUpdate: () => void }) {
  const styles = useStyles();
  return (
    <ZpCard highlighted style={{ marginBottom: ZpSpace.mdPlus }}>
      <View style={styles.row}>
        <IconTile icon="system-update" color={ZpColors.violet} />
        <View style={styles.texts}>
          <ZpText variant="cardHeading">New Version Available</ZpText>
          <Text style={styles.line}>{`Upgrade to v${release.version} for the latest features & fixes`}</Text>
        </View>
        <View style={{ marginLeft: ZpSpace.smPlus }}>
          <ZpButton label="Update" onPress={onUpdate} expand={false} height={38} />
        </View>
      </View>
    </ZpCard>
  );
}

/**
 * The whole card is the button. It has no fixed height: in a `pair` row the default stretch makes
 * neighbours equally tall, even when one line wraps and the other doesn't.
 */
function TitledCard({
  icon,
  title,
  line,
  color,
  onPress,
  gradient,
  borderColor,
}: {
  icon: ZpIconName;
  title: string;
  line: string;
  color: ColorValue;
  onPress: () => void;
  /**
   * Two colour stops, passed through to the card; left out, the card keeps its normal fill.
   */
  gradient?: { colors: readonly [string, string] };
  borderColor?: ColorValue;
}) {
  const styles = useStyles();
  return (
    // Named by its drawn texts, title and line, so its name holds all that a player sees on it.
    <ZpCard onPress={onPress} gradient={gradient} borderColor={borderColor} style={styles.half}>
      <IconTile icon={icon} color={color} />
      <ZpText variant="cardHeading" style={styles.cardTitle} numberOfLines={1}>
        {title}
      </ZpText>
      <Text style={styles.line} numberOfLines={2}>
        {line}
      </Text>
    </ZpCard>
  );
}

/**
 * A money card keeps room for two lines of its sub-line, so both cards of the pair are the same height
 * whichever of them wraps. Its button is a touch layer over the card, labelled with the title alone;
 * the drawn texts beneath are left out of the accessibility tree.
 */
function MoneyCard({
  icon,
  title,
  line,
  color,
  onPress,
}: {
  icon: ZpIconName;
  title: string;
  line: string;
  color: ColorValue;
  onPress: () => unknown;
}) {
  const styles = useStyles();
  // The touch layer is a bare Pressable rather than the card's own `onPress`, so the press guard
  // has to be applied here.
  const press = useGuardedPress(onPress);
  const { fontScale } = useWindowDimensions();
  // Text grows with the system's font size, so the reserved height must grow with it: a line
  // height of 18 at a font scale of 1.5 gives 2 × 18 × 1.5 = 54. A style without a line height
  // counts as 0 and reserves nothing.
  const twoLines = 2 * (styles.line.lineHeight ?? 0) * fontScale;
  // The Pressable comes last so that it lies above the drawn content and receives the touches. The
  // card itself gets no `onPress`, which leaves a single button for a screen reader to find.
  return (
    <ZpCard style={styles.half}>
      <View aria-hidden>
        <IconTile icon={icon} color={color} />
        <ZpText variant="cardHeading" style={styles.cardTitle} numberOfLines={1}>
          {title}
        </ZpText>
        <Text style={[styles.line, { minHeight: twoLines }]} numberOfLines={2}>
          {line}
        </Text>
      </View>
      <Pressable
        style={styles.touch}
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={{ color: withAlpha(ZpColors.violet, 0.14) }}
      />
    </ZpCard>
  );
}

/**
 * `moneyPair` switches off the row's stretching, so equal heights here depend on the two lines
 * each MoneyCard reserves. Both titles are also the spoken names of their buttons, so they must
 * make sense without the line beneath.
 */
export function MoneyCards({ onDeposit, onWithdraw }: { onDeposit: () => unknown; onWithdraw: () => unknown }) {
  const styles = useStyles();
  return (
    <View style={[styles.pair, styles.moneyPair]}>
      <MoneyCard icon="south-west" title="Deposit" line="Add funds to your wallet" color={ZpColors.green} onPress={onDeposit} />
      <MoneyCard
        icon="north-east"
        title="Withdraw"
        line="Withdraw to your USDT wallet"
        color={ZpColors.red}
        onPress={onWithdraw}
      />
    </View>
  );
}

/**
 * Unlike the money pair, these two rely on the row's stretching for their equal height.
 */
export function ShortcutCards({ onActivity, onRewards }: { onActivity: () => void; onRewards: () => void }) {
  const styles = useStyles();
  return (
    <View style={[styles.pair, { marginTop: 22 }]}>
      <TitledCard
        icon="receipt"
        title="Recent activity"
        line="View your latest transactions"
        color={ZpColors.cyan}
        onPress={onActivity}
      />
      <TitledCard icon="redeem" title="Rewards" line="Check your rewards and bonus" color={ZpColors.gold} onPress={onRewards} />
    </View>
  );
}

/**
 * A single card in a `pair` row: its `flex: 1` has no neighbour to share with, so it spans the
 * full width.
 */
export function ReportsCard({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.pair}>
      <TitledCard
        icon="insights"
        title="Reports & income"
        line="Team, income, salary, betting and wallet reports"
        color={ZpColors.violet}
        onPress={onPress}
        gradient={{ colors: [withAlpha(ZpColors.violet, 0.2), withAlpha(ZpColors.violet, 0.06)] }}
        borderColor={withAlpha(ZpColors.violet, 0.45)}
      />
    </View>
  );
}

/** Asks for another verification e-mail; the button stays disabled while a request runs. */
export function VerifyBanner({ email }: { email: string }) {
  const styles = useStyles();
  const sendVerificationEmail = useVerificationEmailSubmit();
  const { showMessage } = useZp();
  // Lives only as long as the banner is mounted; a banner mounted again starts with "Resend" and
  // can send once more.
  const [sent, setSent] = useState(false);
  // The two steps after the await run only if the request succeeded. If it throws, `sent` stays
  // false, the label stays "Resend" and the user can try again.
  const resend = useAction(
    async () => {
      await sendVerificationEmail();
      setSent(true);
      showMessage(`Verification link sent to ${email}.`);
    },
    {
      onError: (message, error) => {
        // This handler shows a message only for an ApiException; another kind of error passes
        // through it without text on the screen.
        if (error instanceof ApiException) showMessage(message);
      },
    },
  );

  // Passing undefined as `onPress` is what disables the button. It also applies once the link was
  // sent, so one mounted banner allows one successful request.
  return (
    <ZpCard borderColor={withAlpha(ZpColors.gold, 0.4)} style={styles.spaced}>
      <View style={styles.row}>
        <ZpIcon name="mark-email-unread" size={24} color={ZpColors.gold} />
        <View style={styles.texts}>
          <ZpText variant="cardHeading">Verify your email</ZpText>
          <Text style={styles.line}>{`Some actions stay locked until ${email} is confirmed.`}</Text>
        </View>
        <ZpTextButton label={sent ? 'Sent' : 'Resend'} onPress={sent || resend.busy ? undefined : resend.run} />
      </View>
    </ZpCard>
  );
}

/**
 * The texts arrive ready to draw, and this card only decides which of them appear. `eligible`
 * changes three things together: the colour of the access value, the colour of the bar and whether
 * the link to the rewards is offered.
 */
export function DashboardReferralCard({ card, onOpenRewards }: { card: DashboardReferral; onOpenRewards: () => void }) {
  const styles = useStyles();
  const text = useTone();
  const barColor = card.eligible ? ZpColors.green : ZpColors.violet;
  // The optional parts are tested against undefined, not for being truthy, so progress at fraction
  // 0 still draws an empty bar with its percentage. Bar and percentage are separate fields and
  // must be kept in step by whoever builds the card.
  return (
    <ZpCard style={styles.spaced}>
      <InfoRow
        label="Referral access"
        value={card.access}
        valueColor={card.eligible ? text.green : text.gold}
        emphasis
      />
      {card.shortfall !== undefined ? <ZpText variant="bodySmall" style={styles.small}>{card.shortfall}</ZpText> : null}
      {card.progress !== undefined ? (
        <View>
          <ZpProgressBar
            value={card.progress.fraction}
            label="Referral progress"
            color={barColor}
            style={styles.track}
            testID="referral-progress"
          />
          <ZpText variant="bodySmall" style={styles.percent}>{card.progress.percent}</ZpText>
        </View>
      ) : null}
      {card.serverShortfall !== undefined ? <ZpText variant="footnote" style={styles.smaller}>{card.serverShortfall}</ZpText> : null}
      {card.eligible ? (
        <View style={{ alignItems: 'flex-start' }}>
          <ZpTextButton label="Open referral link & team" onPress={onOpenRewards} />
        </View>
      ) : null}
      <InfoRow label="Referral team" value={card.team} />
      <InfoRow label="Net lifetime income" value={card.netIncome} />
      <InfoRow label="Pending deposits" value={card.pendingDeposits} />
      <InfoRow label="Pending withdrawals" value={card.pendingWithdrawals} />
    </ZpCard>
  );
}

/**
 * Only the exact direction "credit" counts as incoming; any other value is drawn as outgoing, with
 * the red arrow and a minus. An empty description falls back to the transaction's type, so the row
 * keeps a title.
 */
export function TransactionRow({ transaction }: { transaction: Transaction }) {
  const styles = useStyles();
  const credit = transaction.direction === 'credit';
  const tone = credit ? ZpColors.green : ZpColors.red;
  return (
    <View style={styles.txRow}>
      <View style={[styles.txTile, { backgroundColor: withAlpha(tone, 0.12) }]}>
        <ZpIcon name={credit ? 'south-west' : 'north-east'} size={18} color={tone} />
      </View>
      <View style={styles.texts}>
        <ZpText variant="rowTitle" numberOfLines={1}>
          {transaction.description !== '' ? transaction.description : transaction.type}
        </ZpText>
        <Text style={styles.line}>{timeAgo(transaction.createdAt)}</Text>
      </View>
      <TransactionAmount credit={credit} label={transaction.amountLabel} />
    </View>
  );
}

/**
 * Puts the sign in front, so the label must come without one: "100 pts" becomes "+100 pts" or
 * "−100 pts". The escape is the true minus sign, not a hyphen. Outgoing amounts use the normal
 * text colour; only the icon beside them is red.
 */
function TransactionAmount({ credit, label }: { credit: boolean; label: string }) {
  const styles = useStyles();
  const { palette, theme } = useZp();
  return (
    <Text style={[styles.txAmount, { color: credit ? theme.tone.green : palette.text }]}>{`${credit ? '+' : '\u2212'}${label}`}</Text>
  );
}

/**
 * Shows the title and its age alone and takes no press, so an announcement can't be opened from
 * here.
 */
export function AnnouncementCard({ announcement }: { announcement: AnnouncementView }) {
  const styles = useStyles();
  return (
    <ZpCard style={styles.announcement}>
      <View style={styles.row}>
        <ZpIcon name="campaign" size={22} color={ZpColors.cyan} />
        <View style={styles.texts}>
          <ZpText variant="rowTitle">{announcement.title}</ZpText>
          <Text style={styles.line}>{timeAgo(announcement.publishedAt)}</Text>
        </View>
      </View>
    </ZpCard>
  );
}

export function Footnote() {
  const styles = useStyles();
  return (
    <ZpText variant="footnote" style={styles.footnote}>
      Balances and results are settled by the server. 18+ only.
    </ZpText>
  );
}
