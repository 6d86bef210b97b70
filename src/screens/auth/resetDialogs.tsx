import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ZpSpace } from '@/core/theme';
import { ZpTextButton } from '@/widgets/buttons';
import { themedStyles } from '@/widgets/context';
import { useTextController, ZpInput, ZpTextController } from '@/widgets/fields';
import { type OverlayHandle, showDialog } from '@/widgets/overlay';

import { codeError } from './validators';

export const EMAIL_HINT = 'you@example.com';

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    message: { ...t.dialog.content },
    gap: { height: 12 },
    // Lines up with the dialog's own action row.
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: ZpSpace.sm, marginRight: -8, paddingTop: ZpSpace.lgPlus },
  }),
);

function DialogMessage({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.message}>{children}</Text>;
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * Asks for the account's e-mail. Resolves with the text trimmed on "Send link", undefined on
 * "Cancel", a tap outside or system back.
 */
export function askResetEmail(prefill: string): Promise<string | undefined> {
  const email = new ZpTextController(prefill);
  return showDialog<string>({
    title: 'Reset your password',
    content: (
      <View>
        <DialogMessage>Enter the email on your account. The secure reset link is sent by the platform.</DialogMessage>
        <Gap />
        <ZpInput
          controller={email}
          hint={EMAIL_HINT}
          keyboardType="email-address"
          autoComplete="email"
          accessibilityLabel="Email"
        />
      </View>
    ),
    actions: [
      { label: 'Cancel', value: undefined },
      { label: 'Send link', getValue: () => email.text.trim() },
    ],
  });
}

/**
 * Asks for the 6-digit code of a password reset. Only "Verify" with a 6-character code (after
 * trimming) closes it with that code; a shorter one keeps the dialog and the typed code. "Cancel"
 * and system back resolve undefined; a tap outside does nothing.
 */
export function askResetCode(): Promise<string | undefined> {
  return showDialog<string>({
    title: 'Enter security code',
    dismissible: false,
    content: (handle) => <ResetCodeForm handle={handle} />,
  });
}

function ResetCodeForm({ handle }: { handle: OverlayHandle<string> }) {
  const styles = useStyles();
  const code = useTextController('');
  const [error, setError] = useState<string | null>(null);
  const verify = () => {
    const value = code.text.trim();
    const problem = codeError(value);
    if (problem !== null) {
      setError(problem);
      return;
    }
    handle.close(value);
  };
  return (
    <View>
      <DialogMessage>
        If the account exists, a 6-digit code was sent. Verify it before the reset link can be issued.
      </DialogMessage>
      <Gap />
      <ZpInput
        controller={code}
        hint="6-digit code"
        keyboardType="number-pad"
        maxLength={6}
        errorText={error}
        autoComplete="one-time-code"
        accessibilityLabel="6-digit code"
      />
      <View style={styles.actions}>
        <ZpTextButton label="Cancel" onPress={() => handle.close(undefined)} />
        <ZpTextButton label="Verify" onPress={verify} />
      </View>
    </View>
  );
}
