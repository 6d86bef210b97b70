/*
 * Shows one ticket's messages as bubbles, with a footer for answering. The query loads the ticket
 * by id, and `LoadView` hands it to the scroll view and to the footer, which draws either the
 * closed banner or the reply row. An accepted reply empties the field and asks for a fresh thread;
 * the new message and any change of status then arrive through the same query. Nothing is added to
 * the list locally, so what is drawn is what the server returned.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { failureMessage } from '@/core/api/ApiException';
import { timeAgo } from '@/core/format';
import type { SupportMessage, SupportTicket } from '@/core/models';
import { withAlpha, ZpColors, ZpInkFills, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useSupportTicketQuery, useTicketReplySubmit } from '@/state/queries/support';
import { useAction } from '@/state/useAction';
import { LoadView, PAGE_ERROR_INSET, PAGE_MARGIN, RateBanner, themedStyles, useTextController, useZp, ZpFormScrollView, ZpIcon, ZpInput, ZpScaffold, ZpText } from '@/widgets';

import { closedBanner, isTicketClosed } from './supportRules';




export interface SupportThreadScreenProps {
  ticketId: number;
  /** The subject from the list, the page's title; the thread does not change it. */
  subject: string;
}

/** One ticket's conversation, with a reply row until the ticket is closed or resolved. */
export function SupportThreadScreen({ ticketId, subject }: SupportThreadScreenProps) {
  const styles = useStyles();
  const thread = useSupportTicketQuery(ticketId);
  const refresh = thread.reload;
  // The title comes from the prop, so it is there while the ticket loads or fails to. Bubbles are
  // keyed by position, which is enough because a bubble keeps nothing of its message between
  // renders.
  return (
    <ZpScaffold title={subject} back>
      <LoadView data={thread.data} error={thread.error} onRetry={() => void refresh()} errorInset={PAGE_ERROR_INSET}>
        {(ticket) => (
          <ZpFormScrollView
            contentContainerStyle={styles.messages}
            regionLabel="Conversation"
            footer={<ThreadFooter ticket={ticket} onSent={() => refresh({ fresh: true })} />}
          >
            {ticket.messages.map((message, i) => (
              <Bubble key={i} message={message} />
            ))}
          </ZpFormScrollView>
        )}
      </LoadView>
    </ZpScaffold>
  );
}

/** After an accepted reply: the thread again, from a request started after it. */
type OnSent = () => Promise<void>;

/**
 * Chooses the footer from the loaded status. A reload that brings a closed ticket swaps the reply
 * row for the banner, and text still in the field goes with it, since the row owns it.
 */
function ThreadFooter({ ticket, onSent }: { ticket: SupportTicket; onSent: OnSent }) {
  const styles = useStyles();
  if (isTicketClosed(ticket.status)) {
    return (
      <View style={styles.footer}>
        <RateBanner message={closedBanner(ticket.status)} icon="lock" tone="gold" />
      </View>
    );
  }
  // A component of its own, so the reply's hooks exist only while the ticket can be answered and
  // the early return above does not change the hook order.
  return <ReplyRow ticketId={ticket.id} onSent={onSent} />;
}

function ReplyRow({ ticketId, onSent }: { ticketId: number; onSent: OnSent }) {
  const styles = useStyles();
  const { showMessage } = useZp();
  const mounted = useMountedRef();
  const reply = useTextController();
  const submitReply = useTicketReplySubmit(ticketId);

  // Once the platform took the reply it is done: the field empties and the thread loads again.
  const send = useAction(async () => {
    // Spaces alone count as nothing to send, and the field keeps them.
    const text = reply.text.trim();
    if (text === '') return;
    try {
      await submitReply(text);
    } catch (failure) {
      // Handled here and not passed on, so the refusal becomes a message on the page; the return
      // after it keeps the typed text for another try.
      if (mounted.current) showMessage(failureMessage(failure));
      return;
    }
    // Outside the try block, so an error while reloading is not reported as a refused reply. It
    // comes before the reload, so the sent text does not linger in the field while that runs.
    reply.clear();
    // Awaited, so the action does not finish before the reload does. It is skipped when the player
    // has left the page.
    if (mounted.current) await onSent();
  });

  // The field grows from one line to four and the row aligns to the bottom, so the send button
  // stays level with the last line. While sending, the button is disabled, dimmed and shows a
  // spinner, and screen readers are told the same.
  return (
    <View style={[styles.footer, styles.replyRow]}>
      <View style={styles.grow}>
        <ZpInput controller={reply} hint="Write a reply…" minLines={1} maxLines={4} autoCapitalize="sentences" />
      </View>
      <Pressable
        onPress={() => void send.run()}
        disabled={send.busy}
        style={[styles.send, send.busy ? styles.sendBusy : null]}
        accessibilityRole="button"
        accessibilityLabel="Send reply"
        accessibilityState={{ disabled: send.busy, busy: send.busy }}
        android_ripple={{ color: withAlpha(ZpColors.white, 0.2), borderless: true }}
      >
        {send.busy ? <ActivityIndicator size={18} color={ZpColors.white} /> : <ZpIcon name="send" size={20} color={ZpColors.white} />}
      </Pressable>
    </View>
  );
}

/**
 * Staff messages sit on the left and the player's on the right. The width limit follows the
 * window, so it adapts on rotation: a window 400 wide allows 312.
 */
function Bubble({ message }: { message: SupportMessage }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const staff = message.staff;
  return (
    <View style={[styles.bubble, { maxWidth: width * 0.78 }, staff ? styles.staff : styles.player]}>
      <Text style={[styles.sender, staff ? styles.staffLabel : styles.playerLabel]}>{staff ? 'Support' : 'You'}</Text>
      <ZpText variant="bodyMedium">{message.body}</ZpText>
      <Text style={styles.time}>{timeAgo(message.createdAt)}</Text>
    </View>
  );
}

/**
 * `player` and `staff` add only side and colors to the shared `bubble`. The send button's radius
 * of 24 is half its size of 48, which makes it a circle.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    messages: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.md, paddingBottom: ZpSpace.lg, gap: ZpSpace.sm },
    bubble: { borderRadius: 16, borderWidth: 1, paddingHorizontal: ZpSpace.mdPlus, paddingVertical: ZpSpace.smPlus, gap: ZpSpace.xxs },
    player: {
      alignSelf: 'flex-end',
      backgroundColor: withAlpha(ZpColors.violet, 0.18),
      borderColor: withAlpha(ZpColors.violet, 0.35),
    },
    staff: { alignSelf: 'flex-start', backgroundColor: t.palette.raisedCard, borderColor: t.palette.border },
    sender: { fontSize: ZpFontSize.smPlus, fontWeight: '800' },
    // The accents as text take the theme's readable shade of the same hue.
    playerLabel: { color: t.tone.violet },
    staffLabel: { color: t.tone.cyan },
    time: { fontSize: ZpFontSize.xsPlus, lineHeight: 14, color: t.palette.mutedText },
    footer: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.sm, paddingBottom: ZpSpace.md },
    replyRow: { flexDirection: 'row', alignItems: 'flex-end', gap: ZpSpace.smPlus },
    grow: { flex: 1, minWidth: 0 },
    send: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: ZpInkFills.violet,
    },
    sendBusy: { opacity: 0.7 },
  }),
);
