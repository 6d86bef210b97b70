/*
 * Shows the member's tickets as cards and offers a button that starts a new one. The list comes
 * from a query that is inactive while a thread covers the page. The button fetches the categories
 * afresh and opens the form sheet, passing it `send`; that function creates the ticket, shows the
 * confirmation and starts a reload, after which the sheet closes itself. Failures take two ways:
 * one from fetching categories becomes a message on this screen, one from creating the ticket is
 * thrown back into the sheet.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SupportTicket } from '@/core/models';
import type { NewTicket } from '@/core/support/SupportService';
import { ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePagePush } from '@/navigation/usePagePush';
import { useSupportCategoriesFetch, useSupportDeskQuery, useTicketCreateSubmit } from '@/state/queries/support';
import { useAction } from '@/state/useAction';
import { EmptyState, LoadView, PAGE_ERROR_INSET, PAGE_MARGIN, showSheet, StatusPill, themedStyles, usePalette, useZp, ZpButton, ZpCard, ZpIcon, ZpScaffold, ZpScrollView, ZpText } from '@/widgets';

import { NewTicketSheet } from './NewTicketSheet';
import { TICKET_CREATED, ticketLine } from './supportRules';




/**
 * The member's support tickets. A ticket opens its thread, and the list loads again when the thread
 * closes; "New ticket" asks for the current categories and opens the form.
 */
export function SupportScreen() {
  const styles = useStyles();
  const { showMessage } = useZp();
  const mounted = useMountedRef();
  // While a thread covers the list it waits; uncovering loads it again.
  const pages = usePagePush();
  const desk = useSupportDeskQuery({ active: !pages.covered });
  const fetchCategories = useSupportCategoriesFetch();
  const createTicket = useTicketCreateSubmit();
  const refresh = desk.reload;

  // Once the platform took the ticket, the list shows it, whether or not the sheet is still open.
  const send = async (ticket: NewTicket) => {
    // Not caught here: a refusal must reach the sheet, which shows it and stays open. It also
    // skips the confirmation and the reload below.
    await createTicket(ticket);
    // This is the screen's own mounted flag, not the sheet's, so dismissing the sheet early does
    // not suppress the confirmation.
    if (!mounted.current) return;
    showMessage(TICKET_CREATED);
    // Not awaited, so the sheet can close without waiting for the list.
    void refresh({ fresh: true });
  };

  const newTicket = useAction(
    async () => {
      // Fetched before the sheet is shown: if this throws, no sheet opens and `onError` reports
      // why.
      const categories = await fetchCategories();
      // The player may have left the page during the fetch, and a sheet should not open over
      // another one.
      if (!mounted.current) return;
      void showSheet<boolean>((handle) => <NewTicketSheet categories={categories} send={send} handle={handle} />).catch(
        () => undefined,
      );
    },
    { onError: (message) => showMessage(message) },
  );

  const { push } = pages;
  // The subject travels along as the thread's title, so the page has one before its ticket has
  // loaded. The callback depends on `push` alone, not on the whole `pages` object, which also
  // carries `covered`.
  const open = useCallback(
    (ticket: SupportTicket) => push('SupportThread', { ticketId: ticket.id, subject: ticket.subject }, { title: ticket.subject }),
    [push],
  );

  // The card keys join position and id, so they stay distinct even if an id came twice.
  return (
    <ZpScaffold
      title="Support"
      back
      onRefresh={refresh}
      floatingAction={<ZpButton label="New ticket" icon="add-comment" expand={false} height={48} onPress={newTicket.run} />}
    >
      <LoadView data={desk.data} error={desk.error} onRetry={() => void refresh()} errorInset={PAGE_ERROR_INSET}>
        {(shown) => (
          <ZpScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
            {shown.tickets.length === 0 ? (
              <EmptyState
                icon="support-agent"
                title="No tickets yet"
                message="Open a ticket for deposits, withdrawals, games or your account. Replies land in the app and your notifications."
              />
            ) : (
              shown.tickets.map((ticket, i) => <TicketCard key={`${i}-${ticket.id}`} ticket={ticket} onPress={() => open(ticket)} />)
            )}
          </ZpScrollView>
        )}
      </LoadView>
    </ZpScaffold>
  );
}

/**
 * One ticket in the list; the whole card is the press target. The subject is cut to a single line,
 * so a long one cannot stretch the card.
 */
function TicketCard({ ticket, onPress }: { ticket: SupportTicket; onPress: () => unknown }) {
  const styles = useStyles();
  const palette = usePalette();
  const line = ticketLine(ticket);
  return (
    <ZpCard padding={14} onPress={onPress}>
      <View style={styles.row}>
        <View style={styles.text}>
          <ZpText variant="entryTitle" numberOfLines={1} ellipsizeMode="tail">
            {ticket.subject}
          </ZpText>
          <Text style={styles.line}>{line}</Text>
        </View>
        {StatusPill.forStatus(ticket.status)}
        <ZpIcon name="chevron-right" size={20} color={palette.mutedText} />
      </View>
    </ZpCard>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink, leaving room for the status pill and
 * the chevron. The bottom padding of 96 is twice the floating button's height of 48.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    // Room at the bottom for the floating button.
    content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.md, paddingBottom: 96, gap: ZpSpace.sm },
    row: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.smPlus },
    text: { flex: 1, minWidth: 0, gap: ZpSpace.xxs },
    line: { fontSize: ZpFontSize.smPlus, lineHeight: 16, color: t.palette.mutedText },
  }),
);
