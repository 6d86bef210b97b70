/*
 * Collects a subject, a category and a message for a new support ticket and hands them to the
 * caller's `send`. Pressing the button first runs the local check; only a complete form reaches
 * `send`, and only a `send` that resolves closes the sheet with true. The local check and a
 * refusal share one `problem` text, so the newest outcome replaces the one before it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NewTicket } from '@/core/support/SupportService';
import { ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useAction } from '@/state/useAction';
import { themedStyles, useTextController, ZpButton, ZpSelectField, ZpTextField, type OverlayHandle, ZpText } from '@/widgets';

import { initialCategory, ticketProblem } from './supportRules';



export interface NewTicketSheetProps {
  categories: readonly string[];
  /** POST /support; a refusal throws. */
  send: (ticket: NewTicket) => Promise<void>;
  /** Closed with true once the ticket was created. */
  handle: OverlayHandle<boolean>;
}

/**
 * The new-ticket form. What was typed lives only while the sheet is open; a refusal keeps it and
 * shows the platform's message above the button.
 */
export function NewTicketSheet({ categories, send, handle }: NewTicketSheetProps) {
  const styles = useStyles();
  const mounted = useMountedRef();
  const subject = useTextController();
  const message = useTextController();
  // The initializer runs once, when the sheet mounts, so a later change of `categories` would not
  // replace the player's choice.
  const [category, setCategory] = useState(() => initialCategory(categories));
  const [problem, setProblem] = useState<string | null>(null);

  const submit = useAction(
    async () => {
      const incomplete = ticketProblem(subject.text, message.text);
      // Set even when it is null: this removes the message of an earlier attempt before the new
      // request starts.
      setProblem(incomplete);
      if (incomplete !== null) return;
      // The texts go out as typed, spaces included. If this throws, the close below is skipped and
      // `onError` puts the message into `problem`.
      await send({ subject: subject.text, category, message: message.text });
      // The sheet may have been dismissed while the request ran, and then there is nothing left to
      // close.
      if (mounted.current) handle.close(true);
    },
    { onError: (text) => setProblem(text) },
  );

  // With an empty category list the select is not drawn, but `category` is still sent with its
  // initial value.
  return (
    <View style={styles.content}>
      <ZpText variant="titleLarge" accessibilityRole="header">
        New support ticket
      </ZpText>
      <ZpText variant="bodySmall" style={styles.subtitle}>Our team replies inside this ticket.</ZpText>
      <ZpTextField controller={subject} label="SUBJECT" hint="Short summary" autoCapitalize="sentences" />
      {categories.length > 0 ? (
        <ZpSelectField
          label="CATEGORY"
          value={category}
          options={categories.map((c) => ({ value: c, label: c }))}
          onChange={setCategory}
        />
      ) : null}
      <ZpTextField
        controller={message}
        label="MESSAGE"
        hint="Describe what happened, including transaction hashes if any."
        maxLines={5}
        autoCapitalize="sentences"
      />
      {problem !== null ? (
        <Text style={styles.error} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <ZpButton label="Send to support" icon="send" loading={submit.busy} onPress={submit.run} />
    </View>
  );
}

/**
 * The negative top margin of the subtitle takes 8 back from the column's gap, so it sits closer to
 * the title than the fields sit to each other.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: ZpSpace.xl, paddingBottom: ZpSpace.xl, gap: ZpSpace.mdPlus },
    subtitle: { marginTop: -8 },
    error: { fontSize: ZpFontSize.mdPlus, lineHeight: 17, color: t.tone.red },
  }),
);
