/*
 * Joins two queries, the wallet summary and the filtered ledger, into one page whose content
 * exists only once both have data. The chosen direction is the screen's own state and feeds the
 * ledger query, while a pushed money page makes both queries inactive until it closes. Pressing a
 * row takes a separate path: it fetches the detail, falls back to the row's values if the API
 * refuses, and then opens a sheet. The components below the screen turn their props into views,
 * with much of the wording and the figures worked out in `walletRules`.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberBalanceHero } from '@/components';
import { ApiException } from '@/core/api/ApiException';
import type { Transaction, Wallet } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import type { LedgerDirection, WalletSummary } from '@/core/wallet/WalletService';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePagePush } from '@/navigation/usePagePush';
import { useLedgerList, useTransactionDetailFetch, useWalletSummaryQuery } from '@/state/queries/wallet';
import { useSession } from '@/state/session';
import { useAction } from '@/state/useAction';
import { CopyField, EmptyState, InfoRow, LoadView, PAGE_ERROR_INSET, PAGE_MARGIN, QuickAction, SectionHeader, showSheet, StatusPill, themedStyles, useTone, useZp, ZpCard, ZpChip, ZpChipRow, ZpIcon, ZpProgressBar, ZpScaffold, ZpScrollView, ZpTextButton, ZpText } from '@/widgets';

import { accountValue, detailRows, headerWallet, rowTitle, signedAmount, statusTone, totalLine, transactionTypeText, wageringView, walletLabel } from './walletRules';



export interface WalletScreenProps {
  /** Shown as a tab of the home shell: no Back button. */
  embedded?: boolean;
}

/**
 * The empty direction stands for no filter. The labels double as React keys, so they must stay
 * distinct.
 */
const CHIPS: readonly { label: string; direction: LedgerDirection }[] = [
  { label: 'All', direction: '' },
  { label: 'Credits', direction: 'credit' },
  { label: 'Debits', direction: 'debit' },
];

/** The pages of the balance's actions; the wallet reloads whenever one of them closes. */
type MoneyPage = 'Deposit' | 'Withdraw' | 'Transfer';

/**
 * Built only when both parts are present, which is why neither field is optional.
 */
interface WalletContent {
  summary: WalletSummary;
  rows: readonly Transaction[];
}

/**
 * The wallet: balances with the three money actions, the accounts, wagering progress and the ledger.
 * It reloads on pull, retry, a chip, the return from a money page and a move of the financial data.
 */
export function WalletScreen({ embedded = false }: WalletScreenProps) {
  const { showMessage } = useZp();
  const transactionDetail = useTransactionDetailFetch();
  // Lets the detail action find out, after its request, whether the screen is still there.
  const mounted = useMountedRef();

  // While a money page this screen pushed covers it, nothing reloads; uncovering reloads both.
  const pages = usePagePush();
  const [direction, setDirection] = useState<LedgerDirection>('');
  const summary = useWalletSummaryQuery({ active: !pages.covered });
  const ledger = useLedgerList({ direction, active: !pages.covered });
  // `headerWallet` prefers this session wallet to those in the reply, so the header can show other
  // figures than the account list below it.
  const memberWallet = useSession((s) => s.user?.mainWallet);

  // Taken out of the query object so the callbacks depend on this function and not on the whole
  // `summary`.
  const reloadSummary = summary.reload;
  // Starts both reloads together and resolves when both are done; if one rejects, this rejects at
  // once without waiting for the other.
  const refresh = useCallback(async () => {
    await Promise.all([reloadSummary(), ledger.refresh()]);
  }, [reloadSummary, ledger]);

  const setFilter = useCallback(
    (next: LedgerDirection) => {
      // Pressing the selected chip changes no state and reloads nothing.
      if (next === direction) return;
      setDirection(next);
      // The ledger needs no call here, because its hook receives the new `direction` on the next
      // render. The summary does not depend on the filter, so it has to be asked.
      void reloadSummary();
    },
    [direction, reloadSummary],
  );

  // Pulled out so that `open` keeps its identity for as long as `push` does, whatever else changes
  // in `pages`.
  const { push } = pages;
  const open = useCallback((name: MoneyPage) => push(name), [push]);

  // Fetches first and shows the sheet afterwards, so the sheet gets a finished reply and needs no
  // loading state. The action stays pending until the sheet's own promise settles.
  const detail = useAction(async (transaction: Transaction) => {
    // Stays empty when the API refuses; `detailRows` then uses the row's own values and leaves out
    // the rate.
    let reply: Record<string, unknown> = {};
    try {
      reply = await transactionDetail(transaction.reference);
    } catch (error) {
      // Only an `ApiException` is treated as a refusal the player should read. Other errors are
      // thrown on and open no sheet, so a programming mistake does not pass for a server reply.
      if (!(error instanceof ApiException)) throw error;
      // After a 404 with "Transaction not found." the player sees that message, and the sheet
      // still opens below with what the row knows.
      if (mounted.current) showMessage(error.message);
    }
    // The request may outlast the screen; without this check a sheet could open over the page that
    // replaced it.
    if (!mounted.current) return;
    // A rejection from the sheet is turned into `undefined`, so the action ends normally.
    await showSheet(() => <TransactionSheet transaction={transaction} detail={reply} />).catch(() => undefined);
  });

  // With the summary in and the ledger still loading, this stays undefined. An empty `rows` array
  // does count as data and leads to "No transactions yet".
  const content: WalletContent | undefined =
    summary.data !== undefined && ledger.rows !== undefined ? { summary: summary.data, rows: ledger.rows } : undefined;
  // When both queries fail, the summary's error is the one shown.
  const error = summary.error ?? ledger.error;

  // Row keys join index and reference, because a reference may be empty: two such rows get `0-`
  // and `1-`. While an older page loads, its button has no handler, so another press cannot ask
  // for a further page.
  return (
    <ZpScaffold title="Wallet" back={!embedded} bottomSafeArea={!embedded} onRefresh={refresh}>
      <LoadView data={content} error={error} onRetry={() => void refresh()} errorInset={PAGE_ERROR_INSET}>
        {(shown) => (
          <ZpScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
            <Header wallet={headerWallet(memberWallet, shown.summary.wallets)} wallets={shown.summary.wallets} onOpen={open} />
            <Accounts wallets={shown.summary.wallets} />
            <WageringCard summary={shown.summary} />
            <SectionHeader
              title="Transactions"
              subtitle="Every credit and debit, straight from the ledger"
              trailing={ledger.loadingMore ? <ActivityIndicator size={16} color={ZpColors.violet} /> : undefined}
            />
            <ZpChipRow gap={8} style={styles.chips}>
              {CHIPS.map((chip) => (
                <ZpChip
                  key={chip.label}
                  label={chip.label}
                  selected={chip.direction === direction}
                  onPress={() => setFilter(chip.direction)}
                />
              ))}
            </ZpChipRow>
            {shown.rows.length === 0 ? (
              <EmptyState
                icon="receipt-long"
                title="No transactions yet"
                message="Deposits, bets, payouts and transfers appear here with their ledger reference."
              />
            ) : (
              <ZpCard padding={{ horizontal: 14, vertical: 6 }}>
                {shown.rows.map((row, i) => (
                  <LedgerRow key={`${i}-${row.reference}`} transaction={row} onPress={() => void detail.run(row)} />
                ))}
                {ledger.hasMore ? (
                  <View style={styles.more}>
                    <ZpTextButton
                      label={ledger.loadingMore ? 'Loading…' : 'Load older transactions'}
                      onPress={ledger.loadingMore ? undefined : ledger.loadMore}
                    />
                  </View>
                ) : null}
              </ZpCard>
            )}
          </ZpScrollView>
        )}
      </LoadView>
    </ZpScaffold>
  );
}

/**
 * Shows the balance with its actions, the total line and, only above zero, the subpoint text.
 * `wallet` supplies the main figures, while `wallets` is needed just to find the bonus balance for
 * the total line.
 */
function Header({
  wallet,
  wallets,
  onOpen,
}: {
  wallet: Wallet | undefined;
  wallets: readonly Wallet[];
  onOpen: (name: MoneyPage) => Promise<void>;
}) {
  const styles = useStyles();
  // Happens when the session has no main wallet and the reply lists none; the money actions then
  // disappear along with the balance. The check follows the hook so that the hook runs on each
  // render.
  if (!wallet) return null;
  return (
    <>
      <MemberBalanceHero
        fallback={wallet}
        actions={[
          <QuickAction key="d" icon="south-west" label="Deposit" onPress={() => void onOpen('Deposit')} />,
          <QuickAction key="w" icon="north-east" label="Withdraw" onPress={() => void onOpen('Withdraw')} />,
          <QuickAction key="t" icon="swap-horiz" label="Transfer" onPress={() => void onOpen('Transfer')} />,
        ]}
      />
      <ZpText variant="detail" style={styles.muted}>{totalLine(wallet, wallets)}</ZpText>
      {wallet.subpointCenti > 0 ? (
        <Text style={styles.savings}>{`${wallet.subpoint} won, paid with your next winning bet`}</Text>
      ) : null}
    </>
  );
}

/**
 * Keeps the order of the reply and drops the heading too when there are no wallets. The index is
 * the key, so two wallets of the same type do not clash.
 */
function Accounts({ wallets }: { wallets: readonly Wallet[] }) {
  if (wallets.length === 0) return null;
  return (
    <>
      <SectionHeader title="Wallet accounts" subtitle="Main, bonus and promotional balances from the ledger" />
      <ZpCard>
        {wallets.map((w, i) => (
          <InfoRow key={i} label={walletLabel(w.type)} value={accountValue(w)} emphasis={w.type === 'main'} />
        ))}
      </ZpCard>
    </>
  );
}

function WageringCard({ summary }: { summary: WalletSummary }) {
  const styles = useStyles();
  const text = useTone();
  // Null when nothing is required and nothing outstanding. With 0 required and 5 outstanding the
  // card is still drawn, with a full bar and "5 pts left".
  const view = wageringView(summary.wagering);
  if (!view) return null;
  // Colours the icon and the bar; the status text takes its shade from `useTone` instead, so both
  // choices have to follow `view.complete`.
  const tone = view.complete ? ZpColors.green : ZpColors.gold;
  return (
    <View style={styles.gap}>
      <ZpCard>
        <View style={styles.row}>
          <ZpIcon name={view.complete ? 'check-circle' : 'lock-clock'} size={20} color={tone} />
          <ZpText variant="cardTitle" style={styles.wagerTitle}>Wagering progress</ZpText>
          <Text style={[styles.wagerStatus, { color: view.complete ? text.green : text.gold }]}>{view.status}</Text>
        </View>
        <ZpProgressBar value={view.bar} label="Wagering progress" color={tone} height={5} style={styles.track} />
        <ZpText variant="captionLarge" style={styles.caption}>{view.caption}</ZpText>
      </ZpCard>
    </View>
  );
}

/**
 * `t.credit` decides the icon, the tint and the sign together. A debit's amount keeps the default
 * text colour here, while the sheet shows it in red.
 */
function LedgerRow({ transaction: t, onPress }: { transaction: Transaction; onPress: () => void }) {
  const styles = useStyles();
  const text = useTone();
  const tint = t.credit ? ZpColors.green : ZpColors.red;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.ledgerRow}>
      <View style={[styles.tile, { backgroundColor: withAlpha(tint, 0.12) }]}>
        <ZpIcon name={t.credit ? 'south-west' : 'north-east'} size={18} color={tint} />
      </View>
      <View style={styles.rowBody}>
        <ZpText variant="rowTitle" numberOfLines={1} ellipsizeMode="tail">
          {rowTitle(t)}
        </ZpText>
        <View style={styles.row}>
          <ZpText variant="caption">{transactionTypeText(t.type)}</ZpText>
          <StatusPill label={t.status} tone={statusTone(t.status)} />
        </View>
      </View>
      <ZpText variant="figure" style={t.credit ? { color: text.green } : null}>{signedAmount(t)}</ZpText>
    </Pressable>
  );
}

/**
 * "Amount" stands between the two groups of rows because it alone has emphasis and a colour.
 * Labels serve as keys, so they must differ within a group. Reference and description come from
 * the list row, not from the detail reply.
 */
function TransactionSheet({ transaction: t, detail }: { transaction: Transaction; detail: Record<string, unknown> }) {
  const styles = useStyles();
  const text = useTone();
  const rows = detailRows(t, detail);
  return (
    <View style={styles.sheet}>
      <ZpText variant="sheetTitle" accessibilityRole="header">
        Transaction
      </ZpText>
      <ZpCard>
        {rows.before.map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
        <InfoRow label="Amount" value={signedAmount(t)} emphasis valueColor={t.credit ? text.green : text.red} />
        {rows.after.map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
      </ZpCard>
      <CopyField label="Reference" value={t.reference} />
      {t.description !== '' ? <ZpText variant="note">{t.description}</ZpText> : null}
    </View>
  );
}

/**
 * Values that need no theme, built once when the module loads. The screen itself uses these; the
 * components that call `useStyles` shadow the name with their themed set.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.sm, paddingBottom: ZpSpace.xxxxl },
  chips: { marginBottom: ZpSpace.md },
  more: { alignItems: 'center', paddingVertical: ZpSpace.xs },
});

/**
 * `rowBody` takes the width left between tile and amount, so a long title is cut with an ellipsis
 * and does not push the amount out of the row.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    muted: { marginTop: ZpSpace.smPlus },
    savings: { marginTop: ZpSpace.xs, fontSize: ZpFontSize.mdPlus, fontWeight: '600', color: t.tone.green },
    gap: { marginTop: ZpSpace.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    wagerTitle: { flex: 1 },
    wagerStatus: { fontSize: ZpFontSize.mdPlus, fontWeight: '700' },
    track: { marginTop: ZpSpace.md },
    caption: { marginTop: ZpSpace.smPlus },
    ledgerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: ZpSpace.smPlus, gap: ZpSpace.md },
    tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    rowBody: { flex: 1, gap: ZpSpace.xxs },
    sheet: { paddingHorizontal: ZpSpace.xl, paddingBottom: ZpSpace.xxl, gap: ZpSpace.md },
  }),
);
