/*
 * Lays out the transfer page: balance, wagering progress, the form to send points and the history.
 * The loaded page supplies limits, fee, blocking reasons and past transfers, while text
 * controllers hold what the member types. Three hooks do the work behind the buttons and share
 * those controllers and one form object: the lookup yields the recipient, which the code request
 * and the sending both need. Wording and arithmetic come from the transfer rules, so the
 * components here mostly choose colours and which parts to show.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MemberBalanceHero, MoneyOutSubmit, PointsAmountField, useMoneyOutForm } from '@/components';
import { pointsInForm, timeAgo } from '@/core/format';
import type { TransferRecord } from '@/core/models';
import { ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import type { TransferPage } from '@/core/transfers/TransferService';
import { useTransferQuery } from '@/state/queries/transfers';
import {
  EmptyState,
  InfoRow,
  LoadView,
  PAGE_MARGIN,
  RateBanner,
  SectionHeader,
  themedStyles,
  usePalette,
  useText,
  useTextController,
  useTone,
  ZpCard,
  ZpFormScrollView,
  ZpIcon,
  ZpProgressBar,
  ZpIconButton,
  ZpScaffold,
  ZpText,
  ZpTextField,
} from '@/widgets';

import { feePreview, transferFormSubtitle, wageringCard } from './transferRules';
import { useRecipientLookup } from './useRecipientLookup';
import { useTransferCode } from './useTransferCode';
import { useTransferSend } from './useTransferSend';

const TRANSFER_FINE_PRINT =
  'Transfers move points between members; they never earn a deposit bonus. Returning points to someone ' +
  'who just sent you points is blocked to prevent manufactured turnover.';

/**
 * Shows the three wagering figures as a heading, a bar and a caption, all worked out by
 * wageringCard. With 1,000 required, 250 allocated and 750 outstanding, the heading reads "750 pts
 * left" over a quarter-full gold bar.
 */
function WageringProgress({ page }: { page: TransferPage }) {
  const styles = useStyles();
  const text = useTone();
  const { requiredMinor, allocatedMinor, outstandingMinor } = page.wagering;
  // The tone is a name, not a colour: it is looked up in the tone palette for the heading and in
  // ZpColors for the bar, so it must be a key of both.
  const card = wageringCard(requiredMinor, allocatedMinor, outstandingMinor);
  return (
    <ZpCard padding={16}>
      <View style={styles.rowBetween}>
        <View style={styles.row}>
          <ZpIcon name="flag" size={18} color={ZpColors.gold} />
          <ZpText variant="smallHeading">Wagering progress</ZpText>
        </View>
        <Text style={[styles.head, { color: text[card.tone] }]}>{card.head}</Text>
      </View>
      <ZpProgressBar value={card.fraction} label="Wagering progress" color={ZpColors[card.tone]} height={5} style={styles.track} />
      <ZpText variant="captionLarge" style={styles.caption}>{card.caption}</ZpText>
    </ZpCard>
  );
}

/**
 * One past transfer, seen from the member's side. An outgoing row shows the full amount and an
 * incoming one the net after the fee: with amount "500 pts" and net "495 pts", the sender reads
 * −500 pts and the recipient +495 pts.
 */
function TransferRow({ record }: { record: TransferRecord }) {
  const styles = useStyles();
  const palette = usePalette();
  const text = useTone();
  // Only the exact text 'in' counts as incoming; another direction is drawn as outgoing, with "To"
  // and a minus sign.
  const incoming = record.direction === 'in';
  // The tile background appends 1F to this colour as its alpha, about 12%, so the tint has to be a
  // six-digit hex value.
  const tint = incoming ? ZpColors.green : ZpColors.violet;
  return (
    <ZpCard padding={14}>
      <View style={styles.row}>
        <View style={[styles.arrowTile, { backgroundColor: `${tint}1F` }]}>
          <ZpIcon name={incoming ? 'south-west' : 'north-east'} size={18} color={tint} />
        </View>
        <View style={styles.historyText}>
          <ZpText variant="rowTitle" numberOfLines={1} ellipsizeMode="tail">
            {`${incoming ? 'From' : 'To'} ${record.counterparty}`}
          </ZpText>
          <ZpText variant="captionLarge" style={styles.caption}>{`${record.reference} · ${timeAgo(record.createdAt)}`}</ZpText>
        </View>
        <ZpText variant="cardTitle" style={{ color: incoming ? text.green : palette.text }}>
          {incoming ? `+${record.net}` : `\u2212${record.amount}`}
        </ZpText>
      </View>
    </ZpCard>
  );
}

/**
 * Points to another member. The recipient is whoever the server resolved for the text on screen;
 * the transfer keeps one idempotency key per intent for as long as the session lives.
 */
export function TransferScreen() {
  const styles = useStyles();
  // One form object goes to the lookup, the code request, the sending and the submit block, so
  // their errors meet in the same place.
  const form = useMoneyOutForm();
  const page = useTransferQuery();

  const search = useTextController();
  const amount = useTextController();
  const note = useTextController();
  const code = useTextController();
  // The fee preview needs the amount while rendering. The hooks below take the controller instead
  // and read its text when their action runs.
  const amountText = useText(amount);

  // Has to come before the two hooks below, which take its result. A failed lookup reports through
  // the form's error.
  const lookup = useRecipientLookup(search, form.setError);
  const { recipient } = lookup;
  // Hooks run on each render, also before the page has loaded, so the minimum falls back to 100
  // until then. Sending needs no such fallback: it receives the loaded page when the button is
  // pressed.
  const sendCode = useTransferCode({ form, recipient, amount, note, minimum: page.data?.minMinor ?? 100 });
  const submit = useTransferSend({ form, lookup, search, amount, note, code });
  // Pulling to refresh and the retry after a failed load run the same reload.
  const refresh = page.reload;

  return (
    <ZpScaffold title="Transfer points" back onRefresh={refresh}>
      <LoadView data={page.data} error={page.error} onRetry={() => void refresh()}>
        {(data) => {
          // Null for an empty, zero or unreadable amount, which hides both fee rows. At 1.1%, an
          // amount of 3000 gives a fee of 33 and a net of 2,967.
          const fee = feePreview(data.feePercent, amountText);
          // Each edit of the search text clears the recipient, so a name found for earlier text
          // cannot stay beside new text. A single blocking reason is enough to pass no onPress,
          // which disables "Send points" while the reasons show in the banner. History rows can
          // use their index as key because TransferRow keeps no state of its own.
          return (
            <ZpFormScrollView contentContainerStyle={styles.scroll}>
              <MemberBalanceHero fallback={data.wallet} showReserved={false} />
              {data.reasons.length > 0 ? <RateBanner message={data.reasons.join(' ')} icon="lock" tone="gold" /> : null}
              <WageringProgress page={data} />
              <SectionHeader
                title="Send to a member"
                subtitle={transferFormSubtitle(data.minMinor, data.maxMinor, data.feePercent)}
              />
              <ZpCard padding={16}>
                <View style={styles.form}>
                  <View style={styles.row}>
                    <View style={styles.grow}>
                      <ZpTextField
                        controller={search}
                        label="Username or user ID"
                        hint="e.g. player123"
                        prefixIcon="search"
                        autoCapitalize="none"
                        onChangeText={lookup.clear}
                        onSubmitEditing={() => void lookup.find.run()}
                      />
                    </View>
                    {lookup.find.busy ? (
                      <View style={styles.spinnerBox} accessibilityLabel="Find member" accessibilityState={{ busy: true }}>
                        <ActivityIndicator size={16} color={ZpColors.violet} />
                      </View>
                    ) : (
                      <ZpIconButton icon="arrow-forward" tooltip="Find member" onPress={lookup.find.run} />
                    )}
                  </View>
                  {recipient !== null ? (
                    <View style={styles.recipient}>
                      <ZpIcon name="person" size={18} color={ZpColors.green} />
                      <ZpText variant="itemTitle" style={styles.recipientLabel} numberOfLines={1}>
                        {recipient.label}
                      </ZpText>
                      <ZpIconButton icon="close" tooltip="Clear recipient" compact onPress={lookup.clear} />
                    </View>
                  ) : null}
                  <PointsAmountField controller={amount} />
                  <ZpTextField controller={note} label="Note (optional)" hint="What is this for?" maxLines={2} />
                  {fee !== null ? (
                    <View style={styles.preview}>
                      <InfoRow label="Fee" value={pointsInForm(fee.fee)} />
                      <InfoRow label="Recipient gets" value={pointsInForm(fee.net)} emphasis />
                    </View>
                  ) : null}
                  <MoneyOutSubmit
                    form={form}
                    otpRequired={data.otpRequired}
                    code={code}
                    sendCode={sendCode}
                    label="Send points"
                    icon="send"
                    onPress={data.reasons.length === 0 ? () => submit.run(data) : undefined}
                    fine={TRANSFER_FINE_PRINT}
                  />
                </View>
              </ZpCard>
              <SectionHeader title="Transfer history" />
              {data.history.length === 0 ? (
                <EmptyState
                  icon="swap-horiz"
                  title="No transfers yet"
                  message="Sent and received transfers appear here with their reference."
                />
              ) : (
                data.history.map((record, i) => <TransferRow key={i} record={record} />)
              )}
            </ZpFormScrollView>
          );
        }}
      </LoadView>
    </ZpScaffold>
  );
}

/**
 * The recipient box appends alpha to the green: 4D is about 30% for the border and 1A about 10%
 * for the fill. The flex: 1 entries give the text the width left over by icons and amounts, so
 * long names are cut short and do not push their neighbours out.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    scroll: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.lg, paddingBottom: ZpSpace.xxxxl, gap: ZpSpace.mdPlus },
    row: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ZpSpace.sm },
    grow: { flex: 1 },
    head: { fontSize: ZpFontSize.mdPlus, fontWeight: '800' },
    track: { marginTop: ZpSpace.md },
    caption: { marginTop: ZpSpace.xs },
    form: { gap: ZpSpace.md },
    spinnerBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    recipient: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ZpSpace.sm,
      paddingLeft: ZpSpace.md,
      paddingVertical: ZpSpace.xxs,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: `${ZpColors.green}4D`,
      backgroundColor: `${ZpColors.green}1A`,
    },
    recipientLabel: { flex: 1 },
    preview: { gap: ZpSpace.xs },
    arrowTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    historyText: { flex: 1 },
  }),
);
