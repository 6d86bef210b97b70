// What the withdrawal and transfer forms share: the amount field, and around their request the red
// banner, the button's spinner from the moment the request leaves, the one-time code, and what an
// outcome does.
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failureMessage } from '@/core/api/ApiException';
import { MAY_HAVE_GONE_THROUGH, type IntentLook } from '@/core/money';
import { ZpFontSize } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { MoneySubmitResult } from '@/state/moneySubmit';
import { digitsOnly, OneTimeCodeRow, RateBanner, themedStyles, useZp, ZpButton, ZpTextField, type ZpAction, type ZpIconSource, type ZpTextController } from '@/widgets';


const CODE_SENT = 'A one-time code was sent to your account contact.';

/**
 * A confirmation's message; while another intent of the kind got no decided answer it adds that the
 * earlier one may have gone through, so the member checks before sending a second.
 */
export function confirmationWithDoubt(message: string, look: IntentLook): string {
  return look.othersOpen ? `${message}\n\n${MAY_HAVE_GONE_THROUGH}` : message;
}

export interface MoneyOutForm {
  /** The banner's text; undefined for none. */
  error: string | undefined;
  setError: (message: string | undefined) => void;
  /** From the moment the request leaves until its outcome is in. */
  posting: boolean;
  /** For the service: the request is leaving (the spinner starts, the banner goes). */
  onPosting: () => void;
  /** Asks for a one-time code: "sent" as a message, a failure in the banner. */
  requestCode: (send: () => Promise<void>) => Promise<void>;
  /**
   * After the request: accepted, its message, `clear` (the fields), then the page's reload; refused
   * or failed, the banner. Nothing once the page is gone.
   */
  settle: (result: MoneySubmitResult, clear: () => void) => Promise<void>;
}

export function useMoneyOutForm(): MoneyOutForm {
  const { showMessage } = useZp();
  const mounted = useMountedRef();
  const [error, setError] = useState<string | undefined>(undefined);
  const [posting, setPosting] = useState(false);

  const onPosting = useCallback(() => {
    setPosting(true);
    setError(undefined);
  }, []);

  const requestCode = async (send: () => Promise<void>) => {
    setError(undefined);
    try {
      await send();
      if (mounted.current) showMessage(CODE_SENT);
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure));
    }
  };

  const settle = async (result: MoneySubmitResult, clear: () => void) => {
    if (!mounted.current) return;
    setPosting(false);
    if (result.kind === 'accepted') {
      // Done: what follows can only fail quietly, and the last content stays on screen.
      showMessage(result.message);
      clear();
      await result.reloaded;
    } else if (result.kind === 'refused' || result.kind === 'failed') {
      setError(result.message);
    }
  };

  return { error, setError, posting, onPosting, requestCode, settle };
}

/** The amount a money-out form sends, in whole points. */
export function PointsAmountField({ controller }: { controller: ZpTextController }) {
  return (
    <ZpTextField
      controller={controller}
      label="Amount (points)"
      hint="0"
      keyboardType="number-pad"
      prefixIcon="toll"
      inputFilters={[digitsOnly]}
    />
  );
}

/**
 * The end of a money-out form: the one-time code where the page asks for one, the banner, the
 * button (without `onPress` while the member may not send), and the fine print.
 */
export function MoneyOutSubmit({
  form,
  otpRequired,
  code,
  sendCode,
  label,
  icon,
  onPress,
  fine,
}: {
  form: MoneyOutForm;
  otpRequired: boolean;
  code: ZpTextController;
  sendCode: { busy: boolean; run: () => void };
  label: string;
  icon: ZpIconSource;
  onPress: ZpAction | undefined;
  fine: string;
}) {
  const styles = useStyles();
  return (
    <>
      {otpRequired ? <OneTimeCodeRow controller={code} sending={sendCode.busy} onSend={sendCode.run} /> : null}
      {form.error !== undefined ? <RateBanner message={form.error} icon="error-outline" tone="red" /> : null}
      <ZpButton label={label} icon={icon} expand loading={form.posting} onPress={onPress} />
      <Text style={styles.fine}>{fine}</Text>
    </>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    fine: { fontSize: ZpFontSize.smPlus, lineHeight: 16, color: t.palette.mutedText },
  }),
);
