/*
 * Shows a member's withdrawal standing, takes an amount and a BEP20 address, and sends the request
 * once it is confirmed. The page query supplies eligibility, fee, code requirement and history
 * together, while the quote follows the amount text through a query of its own. Both actions run
 * the local rules first and put a problem into the form's error without sending anything. Past
 * that check, the form wraps the code request, and a submit goes through confirmation, posting and
 * settling. The small components above the screen draw what they are given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { confirmationWithDoubt, MemberBalanceHero, MoneyOutSubmit, PointsAmountField, useMoneyOutForm } from '@/components';
import { pointsInForm, pointsLabel, timeAgo } from '@/core/format';
import type { WithdrawalRecord } from '@/core/models';
import { wholePoints } from '@/core/money';
import { ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import type { WithdrawalEligibility, WithdrawalQuote } from '@/core/withdrawals/WithdrawalService';
import { useMountedRef } from '@/hooks/useMountedRef';
import {
  useWithdrawalOtpSubmit,
  useWithdrawalQuery,
  useWithdrawalQuoteQuery,
  useWithdrawalSubmit,
} from '@/state/queries/withdrawals';
import { useAction } from '@/state/useAction';
import {
  confirmAction,
  EmptyState,
  InfoRow,
  LoadView,
  PAGE_MARGIN,
  SectionHeader,
  StatusPill,
  themedStyles,
  usePalette,
  useText,
  useTextController,
  useTone,
  ZpCard,
  ZpFormScrollView,
  ZpIcon,
  ZpProgressBar,
  ZpScaffold,
  ZpText,
  ZpTextField,
} from '@/widgets';

import {
  eligibleTile,
  limitsTile,
  progressBadgeTone,
  remainingTone,
  showsReasons,
  withdrawalCodeProblem,
  withdrawalConfirmation,
  withdrawalFormSubtitle,
  withdrawalProblem,
  type Tile,
} from './withdrawalRules';

const WITHDRAWAL_FINE_PRINT =
  'Funds are reserved as soon as the request is accepted. The payout goes to the address you enter, so ' +
  'check it carefully — a wrong address cannot be reversed.';

/**
 * A tile without a tone, such as the one for the limits, takes the palette's plain text colour;
 * `eligibleTile` sets green or gold.
 */
function StatTile({ label, tile }: { label: string; tile: Tile }) {
  const styles = useStyles();
  const palette = usePalette();
  const text = useTone();
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
      {/* Money figures wrap rather than being cut or shrunk out of sight. */}
      <Text style={[styles.tileValue, { color: tile.tone !== undefined ? text[tile.tone] : palette.text }]}>{tile.value}</Text>
      <ZpText variant="captionLarge" style={styles.tileCaption}>{tile.caption}</ZpText>
    </View>
  );
}

/**
 * Three meters share a row in equal widths, so the value stays on one line and shrinks to fit,
 * unlike the tiles' figures, which wrap. Without `color` it takes the normal text colour.
 */
function Meter({ value, caption, color }: { value: string; caption: string; color?: string }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.meter}>
      <ZpText variant="cardTitle" style={{ color: color ?? palette.text }} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </ZpText>
      <Text style={styles.meterCaption}>{caption}</Text>
    </View>
  );
}

function QualifyingGameplay({ eligibility }: { eligibility: WithdrawalEligibility }) {
  const styles = useStyles();
  const text = useTone();
  const progress = eligibility.progress;
  // Without progress data the card is left out. The return stands below the hooks because React
  // needs them called in the same order on every render.
  if (progress === undefined) return null;
  // Gold needs both a requirement and an amount still owed. The REMAINING figure below uses
  // `remainingTone`, which looks at the amount alone, so with no requirement and 500 outstanding
  // the badge is green while the figure is gold.
  const badgeTone = progressBadgeTone(progress, eligibility.outstandingMinor);
  // Two hex digits are appended to this colour as its alpha: `24` is 36/255, about 14%, for the
  // fill, and `66` is 102/255, 40%, for the border. That works only while the colour is written as
  // `#RRGGBB`. The label takes its colour from the theme's tones instead.
  const badge = ZpColors[badgeTone];
  return (
    <ZpCard padding={16}>
      <View style={styles.rowBetween}>
        <ZpText variant="smallHeading">QUALIFYING GAMEPLAY</ZpText>
        <View style={[styles.badge, { backgroundColor: `${badge}24`, borderColor: `${badge}66` }]}>
          <Text style={[styles.badgeText, { color: text[badgeTone] }]}>{progress.statusLabel.toUpperCase()}</Text>
        </View>
      </View>
      <ZpProgressBar
        value={progress.percent / 100}
        label="Qualifying gameplay"
        color={[ZpColors.violet, ZpColors.green]}
        height={8}
        style={styles.track}
      />
      <View style={styles.meters}>
        <Meter value={`${pointsLabel(eligibility.allocatedMinor)} pts`} caption="COMPLETED" />
        <Meter value={`${pointsLabel(eligibility.requiredMinor)} pts`} caption="REQUIRED" />
        <Meter
          value={`${pointsLabel(eligibility.outstandingMinor)} pts`}
          caption="REMAINING"
          color={text[remainingTone(eligibility.outstandingMinor)]}
        />
      </View>
      {progress.ruleNote.trim() !== '' ? <ZpText variant="captionLarge" style={styles.ruleNote}>{progress.ruleNote}</ZpText> : null}
    </ZpCard>
  );
}

/**
 * Shown when `showsReasons` holds, so the list is not empty here. Reasons are plain strings
 * without an id and could repeat, hence the index as key. The border's `59` suffix is an alpha of
 * 89/255, about 35%.
 */
function BlockReasons({ reasons }: { reasons: readonly string[] }) {
  const styles = useStyles();
  return (
    <ZpCard padding={16} borderColor={`${ZpColors.gold}59`}>
      <View style={styles.row}>
        <ZpIcon name="lock-clock" size={18} color={ZpColors.gold} />
        <ZpText variant="smallHeading">Withdrawal not available yet</ZpText>
      </View>
      {reasons.map((reason, i) => (
        <View key={i} style={styles.reason}>
          <View style={styles.dot} />
          <Text style={styles.reasonText}>{reason}</Text>
        </View>
      ))}
    </ZpCard>
  );
}

/**
 * The figures are those of the reply: nothing is subtracted here, so gross, fee and net agree only
 * as far as the server's do. An empty USDT figure shows as a dash instead of a blank before the
 * unit.
 */
function QuoteBox({ quote }: { quote: WithdrawalQuote }) {
  const styles = useStyles();
  return (
    <View style={styles.quote}>
      <InfoRow label="Gross" value={pointsInForm(quote.amountMinor)} />
      <InfoRow label="Fee" value={pointsInForm(quote.feeMinor)} />
      <InfoRow label="You receive" value={pointsInForm(quote.netMinor)} emphasis />
      <InfoRow label="USDT at current rate" value={`${quote.usdtNet === '' ? '—' : quote.usdtNet} USDT`} />
    </View>
  );
}

/**
 * Amount, fee and USDT figure are inserted as the record holds them, without formatting here; the
 * date becomes a relative time. The transaction line appears once the record has a hash, cut at
 * the end to stay on one line.
 */
function WithdrawalRow({ record }: { record: WithdrawalRecord }) {
  const styles = useStyles();
  return (
    <ZpCard padding={14}>
      <View style={styles.rowBetween}>
        <ZpText variant="cardTitle" style={styles.historyAmount} numberOfLines={1}>
          {record.amount} <Text style={styles.historyNet}>{`→ ${record.usdtNet} USDT`}</Text>
        </ZpText>
        {StatusPill.forStatus(record.status, { label: record.statusLabel })}
      </View>
      <ZpText variant="captionLarge" style={styles.historyMeta}>{`Fee ${record.fee} · ${timeAgo(record.createdAt)}`}</ZpText>
      {record.txHash !== undefined ? (
        <ZpText variant="caption" style={styles.hash} numberOfLines={1} ellipsizeMode="tail">{`Tx ${record.txHash}`}</ZpText>
      ) : null}
    </ZpCard>
  );
}

/**
 * Points to USDT at a BEP20 address. Each intent keeps one idempotency key for as long as the
 * session lives, so a retry after a time-out or a 5xx, on this page or after coming back to it, can
 * never be paid twice.
 */
export function WithdrawScreen() {
  const styles = useStyles();
  // Read after the confirmation dialog closes, since the member may have left the page while it
  // was open.
  const mounted = useMountedRef();
  const form = useMoneyOutForm();
  const { setError } = form;
  const page = useWithdrawalQuery();
  const requestOtp = useWithdrawalOtpSubmit();
  const submitWithdrawal = useWithdrawalSubmit();

  // The controllers hold the typed texts, and both actions read them at the moment of the press.
  // The amount is also read through `useText`, because the quote has to follow it as it changes.
  const amount = useTextController();
  const address = useTextController();
  const code = useTextController();
  const amountText = useText(amount);
  // Null means there is nothing to show, and the quote box is then left out. The quote is for
  // display: submitting neither waits for it nor sends any of its figures.
  const quote = useWithdrawalQuoteQuery(amountText);

  // One reload serves both the pull to refresh and the retry after a failed load.
  const refresh = page.reload;

  // Uses the code step's own wording for the same two checks as the submit. The address must be
  // valid and the amount above zero before a code is requested, because both go out with that
  // request.
  const sendCode = useAction(async () => {
    const problem = withdrawalCodeProblem(address.text, amount.text);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Passed as a function so that the form makes the call itself and can handle its outcome.
    await form.requestCode(() => requestOtp(address.text.trim(), wholePoints(amount.text)));
  });

  // Checks the fields, fixes the values, then hands over the confirmation as a callback, so the
  // dialog opens from within the submission and can take account of earlier intents that are still
  // open. A cancelled dialog sends nothing, and the result still goes to `settle`.
  const submit = useAction(async () => {
    const problem = withdrawalProblem(address.text, amount.text);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Address and points are fixed before the dialog opens, so the text the member agrees to and
    // the request that is sent carry the same values, even if a field changes meanwhile. Trimming
    // matters because the rule accepts an address with spaces around it.
    const to = address.text.trim();
    const points = wholePoints(amount.text);
    const result = await submitWithdrawal({
      address: to,
      amount: points,
      code: code.text.trim(),
      // The order counts: the dialog is awaited first and `mounted.current` read afterwards. A yes
      // given after the page has gone counts as a no, so nothing is posted.
      confirm: async (look) =>
        (await confirmAction({
          title: 'Confirm withdrawal',
          message: confirmationWithDoubt(withdrawalConfirmation(points, to), look),
          confirmLabel: 'Request withdrawal',
        })) && mounted.current,
      onPosting: form.onPosting,
    });
    // The callback is for an accepted request. After a failure the amount stays, so the member can
    // retry the same withdrawal without typing it again. The address is kept in either case.
    await form.settle(result, () => {
      amount.clear();
      code.clear();
    });
  });

  return (
    <ZpScaffold title="Withdraw USDT" back onRefresh={refresh}>
      <LoadView data={page.data} error={page.error} onRetry={() => void refresh()}>
        {(data) => {
          // A member who is not eligible still gets the whole form, but the submit button receives
          // no handler and is disabled.
          const e = data.eligibility;
          return (
            <ZpFormScrollView contentContainerStyle={styles.scroll}>
              <MemberBalanceHero fallback={data.wallet} />
              <View style={styles.tiles}>
                <StatTile label="Eligible to withdraw" tile={eligibleTile(e)} />
                <StatTile label="Min / Max" tile={limitsTile(e)} />
              </View>
              <QualifyingGameplay eligibility={e} />
              {showsReasons(e) ? <BlockReasons reasons={e.reasons} /> : null}
              <SectionHeader title="Request a withdrawal" subtitle={withdrawalFormSubtitle(e.minMinor, data.feePercent)} />
              <ZpCard padding={16}>
                <View style={styles.form}>
                  <PointsAmountField controller={amount} />
                  <ZpTextField
                    controller={address}
                    label="Destination BEP20 wallet"
                    hint="0x…"
                    prefixIcon="account-balance-wallet"
                    autoCapitalize="none"
                  />
                  {quote !== null ? <QuoteBox quote={quote} /> : null}
                  <MoneyOutSubmit
                    form={form}
                    otpRequired={data.otpRequired}
                    code={code}
                    sendCode={sendCode}
                    label="Request withdrawal"
                    icon="north-east"
                    onPress={e.eligible ? submit.run : undefined}
                    fine={WITHDRAWAL_FINE_PRINT}
                  />
                </View>
              </ZpCard>
              <SectionHeader title="Withdrawal history" />
              {data.history.length === 0 ? (
                <EmptyState
                  icon="arrow-upward"
                  title="No withdrawals yet"
                  message="Each request, its fee and its payout transaction are listed here."
                />
              ) : (
                data.history.map((record, i) => <WithdrawalRow key={i} record={record} />)
              )}
            </ZpFormScrollView>
          );
        }}
      </LoadView>
    </ZpScaffold>
  );
}

/**
 * Styles that depend on the palette are built from the theme passed in. The quote box needs its
 * own dark case: a 4% white veil there, solid white in the light theme.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    scroll: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.lg, paddingBottom: ZpSpace.xxxxl, gap: ZpSpace.mdPlus },
    tiles: { flexDirection: 'row', gap: ZpSpace.smPlus },
    tile: {
      flex: 1,
      padding: ZpSpace.mdPlus,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: t.palette.border,
      backgroundColor: t.palette.raisedCard,
    },
    tileLabel: { fontSize: ZpFontSize.xsPlus, fontWeight: '700', letterSpacing: 0.4, color: t.palette.mutedText },
    tileValue: { marginTop: ZpSpace.xs, fontSize: ZpFontSize.headingSm, fontWeight: '800' },
    tileCaption: { marginTop: ZpSpace.xxs },
    row: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ZpSpace.sm },
    badge: { paddingHorizontal: ZpSpace.sm, paddingVertical: 3, borderRadius: 999, borderWidth: 1 },
    badgeText: { fontSize: ZpFontSize.xsPlus, fontWeight: '800' },
    track: { marginTop: ZpSpace.mdPlus },
    meters: { marginTop: ZpSpace.mdPlus, flexDirection: 'row' },
    meter: { flex: 1, alignItems: 'center' },
    meterCaption: { marginTop: ZpSpace.xxxs, fontSize: ZpFontSize.xs, letterSpacing: 0.4, color: t.palette.mutedText },
    ruleNote: { marginTop: ZpSpace.md, paddingTop: ZpSpace.smPlus, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.palette.border },
    reason: { marginTop: ZpSpace.sm, flexDirection: 'row', alignItems: 'flex-start', gap: ZpSpace.sm },
    dot: { marginTop: ZpSpace.xs, width: 6, height: 6, borderRadius: 3, backgroundColor: ZpColors.gold },
    reasonText: { flex: 1, fontSize: ZpFontSize.mdPlus, color: t.palette.text },
    form: { gap: ZpSpace.md },
    quote: {
      padding: ZpSpace.md,
      gap: ZpSpace.xs,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: t.palette.border,
      backgroundColor: t.palette.isDark ? 'rgba(255, 255, 255, 0.04)' : '#FFFFFF',
    },
    historyAmount: { flexShrink: 1 },
    historyNet: { fontWeight: '600', color: t.palette.mutedText },
    historyMeta: { marginTop: ZpSpace.xs },
    hash: { marginTop: ZpSpace.xxs, fontFamily: 'monospace' },
  }),
);
