/*
 * Loads the deposit page with one query and hands its two halves, the server's raw fields and the
 * claim history, down to the body. Helpers from depositRules turn the raw fields into display
 * text, while the components here keep the layout and the form state. The claim form checks its
 * two text fields against the rules and the loaded history before it posts, and reports through a
 * single banner. An accepted claim also waits for the page to reload, which is how the new state
 * of the history reaches the cards below the form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/core/api/ApiClient';
import { timeAgo } from '@/core/format';
import type { DepositRecord } from '@/core/models';
import { claimAmountUsdt } from '@/core/money';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePorts } from '@/platform';
import { useDepositClaimSubmit, useDepositQuery } from '@/state/queries/deposits';
import { useAction } from '@/state/useAction';
import { EmptyState, InfoRow, LoadView, PAGE_MARGIN, RateBanner, SectionHeader, StatusPill, themedStyles, useText, useTextController, useTone, ZpButton, ZpCard, ZpIcon, ZpScaffold, ZpTextButton, ZpTextField, type ZpTextController, ZpText } from '@/widgets';
import { ZpFormScrollView } from '@/widgets/formScrollView';

import { DepositQrPanel } from './DepositQrPanel';
import { ALREADY_SUBMITTED, amountFilter, automatic, bonusText, checkClaim, earlierClaim, factRows, HASH_PATTERN, NO_HASH_ON_CLIPBOARD, panelTexts, previewBox } from './depositRules';







// The web build may refuse to read the clipboard; that is not the same as holding no hash.
export const CLIPBOARD_REFUSED = 'The clipboard could not be read. Paste the hash into the field instead.';

/**
 * The form has one banner slot, shared by verifying and pasting, so a new message replaces the
 * former and null draws none. The error flag picks both the colour and the icon.
 */
interface Banner {
  message: string;
  error: boolean;
  /** The status of the earlier claim the banner speaks of. */
  status?: string;
}

/** Puts text into a field, as the player typing it would. */
function fillField(controller: ZpTextController, text: string): void {
  controller.text = text;
}

/** Funding the wallet with USDT: the address and QR, the network facts, the claim form and the claims. */
export function DepositScreen() {
  const deposits = useDepositQuery();
  // Pull to refresh and the retry button of a failed load run this same reload.
  const refresh = deposits.reload;

  return (
    <ZpScaffold title="Deposit USDT" back onRefresh={refresh}>
      <LoadView data={deposits.data} error={deposits.error} onRetry={() => void refresh()}>
        {(page) => <DepositBody d={page.fields} history={page.history} />}
      </LoadView>
    </ZpScaffold>
  );
}

/**
 * An empty address swaps the QR panel for a warning card but leaves the claim form and the history
 * in place, so a transfer already made can still be claimed.
 */
function DepositBody({ d, history }: { d: JsonObject; history: readonly DepositRecord[] }) {
  const styles = useStyles();
  const text = useTone();
  const texts = panelTexts(d);
  // Counts as automatic just when the server sends the JSON value true; a missing field, 1 or
  // "true" shows the paused wording in both places below.
  const auto = automatic(d);

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The history keys carry the index as well as the hash, because a record's hash may be empty and
  // two such records would otherwise share a key.
  return (
    <ZpFormScrollView contentContainerStyle={styles.content} alwaysBounceVertical keyboardShouldPersistTaps="handled">
      {texts.address !== '' ? (
        <DepositQrPanel texts={texts} />
      ) : (
        <ZpCard>
          <View style={styles.row}>
            <ZpIcon name="warning-amber" size={20} color={ZpColors.gold} />
            <Text style={styles.cardTitle}>No deposit address assigned</Text>
          </View>
          <ZpText variant="detail" style={styles.body}>
            The operator has not issued an address for this account. Deposits cannot be credited until one is assigned —
            contact support.
          </ZpText>
        </ZpCard>
      )}
      <View style={styles.gap}>
        <ZpCard>
          {factRows(d).map((row) => (
            <InfoRow key={row.label} label={row.label} value={row.value} />
          ))}
          <InfoRow
            label="Verification"
            value={auto ? 'Automatic · on' : 'Paused · queued for review'}
            valueColor={auto ? text.green : text.gold}
          />
        </ZpCard>
      </View>
      <SectionHeader
        title="Verify your transfer"
        subtitle={auto ? 'The server checks the hash against the chain' : 'Your claim is queued for on-chain verification'}
      />
      <ClaimCard d={d} history={history} />
      <SectionHeader title="Deposit history" />
      {history.length === 0 ? (
        <EmptyState icon="savings" title="No deposits yet" message="Verified deposits and their status appear here." />
      ) : (
        history.map((record, i) => <DepositCard key={`${i}-${record.txHash}`} record={record} />)
      )}
      <View style={styles.gap}>
        <RateBanner
          tone="violet"
          icon="shield"
          message="Deposits are credited only after the required confirmations. Spins, bonuses and referral income are issued by the platform, never by this app."
        />
      </View>
    </ZpFormScrollView>
  );
}

/**
 * The raw fields serve only the estimate here, and the history only the search for an earlier
 * claim. The minimum deposit therefore colours the preview but never stops a claim from being
 * posted.
 */
function ClaimCard({ d, history }: { d: JsonObject; history: readonly DepositRecord[] }) {
  const styles = useStyles();
  const text = useTone();
  const submitClaim = useDepositClaimSubmit();
  const { clipboard } = usePorts();
  const mounted = useMountedRef();
  const amount = useTextController();
  const hash = useTextController();
  // This copy of the text feeds the preview on render; verify reads the controllers themselves, so
  // it takes what the fields hold when it runs.
  const amountText = useText(amount);
  const [banner, setBanner] = useState<Banner | null>(null);
  // Null when the estimate is not above zero, and then no box is drawn. At 100 points per USDT
  // with a minimum of 10, "25" gives a green box with 2,500 points and "5" a gold warning.
  const preview = previewBox(amountText, d);

  // The latch is taken before anything is checked or sent: a double tap posts one claim.
  const verify = useAction(async () => {
    // The amount is checked before the hash, so with both fields empty the player is asked for the
    // amount first. On success the check carries the trimmed hash and a numeric amount: "25.50"
    // becomes 25.5.
    const check = checkClaim(claimAmountUsdt(amount.text), hash.text);
    if (!check.ok) {
      setBanner({ message: check.message, error: true });
      return;
    }
    // The platform keeps one claim per transaction: a second would only repeat the first's answer.
    const earlier = earlierClaim(check.hash, history);
    // The match ignores the case of the hex digits and passes over claims that failed, were
    // rejected, were cancelled or expired, so those can be sent again. It sees only the history
    // loaded with the page; a claim missing from it goes on to the server.
    if (earlier !== undefined) {
      setBanner({ message: ALREADY_SUBMITTED, error: true, status: earlier.status });
      return;
    }
    // Removes the message of the previous try, so that it doesn't stand beside the button while
    // this request is under way.
    setBanner(null);
    const result = await submitClaim(check.hash, check.amount);
    // The player may have left the screen during the request; nothing below may touch the form
    // after that.
    if (!mounted.current) return;
    // Only these three kinds of result set a banner. Any other kind ends the action silently, with
    // the fields as they were.
    if (result.kind === 'accepted') {
      // Taken, whatever the body says; a reload that fails afterwards does not undo it.
      setBanner({ message: result.message, error: false });
      // With the fields emptied, another press stops at the amount check instead of posting the
      // same claim. The wait for the reload that follows keeps this action pending until the
      // reload settles.
      amount.clear();
      hash.clear();
      await result.reloaded;
    } else if (result.kind === 'refused' || result.kind === 'failed') {
      // The fields keep their text here, so the player can correct the claim or send it again.
      setBanner({ message: result.message, error: true });
    }
  });

  // Fills the hash field only when the whole clipboard text, apart from surrounding spaces, is a
  // hash. A hash inside a longer text, such as a web address, is turned down and the field keeps
  // what it held.
  const paste = useAction(async () => {
    // Declared outside the try so that the catch covers the clipboard read alone, and its message
    // is not shown for a failure further down.
    let text: string;
    try {
      text = (await clipboard.readText()).trim();
    } catch {
      // The catch also runs after an await, so it needs its own look at the mounted ref.
      if (mounted.current) setBanner({ message: CLIPBOARD_REFUSED, error: true });
      return;
    }
    if (!mounted.current) return;
    if (HASH_PATTERN.test(text)) {
      fillField(hash, text);
      // Drops the message of an earlier try, as typing into the hash field does.
      setBanner(null);
    } else {
      setBanner({ message: NO_HASH_ON_CLIPBOARD, error: true });
    }
  });

  // The status pill appears only with the duplicate banner, the one case that sets a status. The
  // button's loading state follows verify, not paste.
  return (
    <ZpCard>
      <ZpTextField
        controller={amount}
        label="USDT amount you sent"
        hint="e.g. 25.00"
        keyboardType="decimal-pad"
        prefixIcon="payments"
        inputFilters={[amountFilter]}
      />
      {preview !== null ? (
        <View
          style={[
            styles.preview,
            { backgroundColor: withAlpha(preview.tone === 'gold' ? ZpColors.gold : ZpColors.green, 0.09) },
          ]}
        >
          <ZpIcon
            name={preview.tone === 'gold' ? 'warning-amber' : 'savings'}
            size={16}
            color={preview.tone === 'gold' ? ZpColors.gold : ZpColors.green}
          />
          <Text style={[styles.previewText, { color: text[preview.tone] }]}>
            {preview.text}
          </Text>
        </View>
      ) : null}
      <View style={styles.gap}>
        <ZpTextField
          controller={hash}
          label="Transaction hash"
          hint="0x…"
          keyboardType="default"
          autoCapitalize="none"
          prefixIcon="tag"
          onChangeText={() => setBanner(null)}
        />
      </View>
      <View style={styles.paste}>
        <ZpTextButton label="Paste hash" icon="content-paste" onPress={() => void paste.run()} />
      </View>
      {banner !== null ? (
        <View style={styles.gapSmall}>
          <RateBanner
            message={banner.message}
            tone={banner.error ? 'red' : 'green'}
            icon={banner.error ? 'error-outline' : 'check-circle'}
          />
          {banner.status !== undefined ? (
            <View style={[styles.row, styles.gapSmall]}>
              <ZpText variant="detail" style={styles.body}>Status</ZpText>
              {StatusPill.forStatus(banner.status)}
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.gap}>
        <ZpButton label="Verify deposit" icon="verified" expand loading={verify.busy} onPress={() => void verify.run()} />
      </View>
      <ZpText variant="caption" style={styles.fine}>
        The amount you type is a claim. Points are credited from the verified on-chain transfer, and a mismatch is held
        for review instead of being paid.
      </ZpText>
    </ZpCard>
  );
}

/**
 * One claim of the history. The bonus, hash and failure lines are left out when the record has
 * none, so cards differ in height.
 */
function DepositCard({ record }: { record: DepositRecord }) {
  const styles = useStyles();
  // The bonus is compared as text: "" and "0" give null and no label, while "50" gives "+50
  // bonus".
  const bonus = bonusText(record.bonusPoints);
  return (
    <View style={styles.gapSmall}>
      <ZpCard>
        <View style={styles.row}>
          <Text style={styles.points}>{record.points}</Text>
          {bonus !== null ? <Text style={styles.bonus}>{bonus}</Text> : null}
          <View style={styles.spacer} />
          {StatusPill.forStatus(record.status)}
        </View>
        <ZpText variant="detail" style={styles.body}>{`${record.usdtAmount} USDT · ${record.confirmations} confirmations`}</ZpText>
        {record.txHash !== '' ? (
          <ZpText variant="caption" style={styles.hash} numberOfLines={1} ellipsizeMode="tail">
            {record.txHash}
          </ZpText>
        ) : null}
        {record.failureReason !== undefined ? <Text style={styles.failure}>{record.failureReason}</Text> : null}
        <ZpText variant="caption" style={styles.when}>{timeAgo(record.createdAt)}</ZpText>
      </ZpCard>
    </View>
  );
}

/**
 * The styles depend on the theme, so each component gets them through the hook. The spacer takes
 * up the free width of a card's first row and pushes the status pill to its end; previewText has
 * no colour because the tone is added where it is drawn.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.sm, paddingBottom: ZpSpace.xxxxl },
    row: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    spacer: { flex: 1 },
    gap: { marginTop: ZpSpace.md },
    gapSmall: { marginTop: ZpSpace.smPlus },
    cardTitle: { fontSize: ZpFontSize.xlPlus, fontWeight: '800', color: t.palette.text },
    body: { marginTop: ZpSpace.xs },
    preview: { marginTop: ZpSpace.smPlus, flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm, padding: ZpSpace.smPlus, borderRadius: 12 },
    previewText: { flex: 1, fontSize: ZpFontSize.md, fontWeight: '600' },
    paste: { alignItems: 'flex-start', marginTop: ZpSpace.xxs },
    fine: { marginTop: ZpSpace.md },
    points: { fontSize: ZpFontSize.xlPlus, fontWeight: '800', color: t.palette.text },
    bonus: { fontSize: ZpFontSize.md, fontWeight: '700', color: t.tone.green },
    hash: { marginTop: ZpSpace.xxs, fontFamily: 'monospace' },
    failure: { marginTop: ZpSpace.xxs, fontSize: ZpFontSize.md, color: t.tone.red },
    when: { marginTop: ZpSpace.xxs },
  }),
);
