/*
 * Draws a digits field that takes the free width, with the send button beside it. It keeps no
 * state: the caller owns the text through `controller` and reports a running request through
 * `sending`.
 */
import { StyleSheet, View } from 'react-native';

import { ZpSpace } from '@/core/theme';

import { ZpTextButton } from './buttons';
import { digitsOnly, ZpTextField, type ZpTextController } from './fields';

/** The one-time code of a money form: six digits and "Send code", which shows "Sending…" while it runs. */
export function OneTimeCodeRow({
  controller,
  sending,
  onSend,
}: {
  controller: ZpTextController;
  /**
   * While true the button gets no `onPress`, so a second tap cannot call `onSend` again.
   */
  sending: boolean;
  onSend: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <ZpTextField
          controller={controller}
          label="One-time code"
          hint="6 digits"
          keyboardType="number-pad"
          inputFilters={[digitsOnly]}
        />
      </View>
      <ZpTextButton label={sending ? 'Sending…' : 'Send code'} onPress={sending ? undefined : onSend} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
  field: { flex: 1 },
});
