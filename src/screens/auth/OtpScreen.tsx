/*
 * Takes the six digits that complete a sign-in and sends them with the pending token. Typing keeps
 * the digits in state for the field and in a ref for the check, which first tests the code locally
 * and then asks the session. A separate action requests a new code and restarts the countdown that
 * hides the resend button. Both actions report failures into the same banner. The page does not
 * close itself: it tells its owner through onDone whether the code was verified.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useSessionController } from '@/state/session';
import { useAction } from '@/state/useAction';
import { ZpButton, ZpTextButton } from '@/widgets/buttons';
import { themedStyles, useZp } from '@/widgets/context';
import { ZpFormScrollView } from '@/widgets/formScrollView';
import { ZpIcon } from '@/widgets/icons';
import { RateBanner } from '@/widgets/labels';
import { ZpBackground, ZpCard } from '@/widgets/surfaces';
import { ZpText } from '@/widgets/text';

import { codeError } from './validators';



/**
 * Also applies when the page opens, because the sign-in that led here has already caused a code to
 * be sent.
 */
const RESEND_COOLDOWN_SECONDS = 60;

/**
 * What the sign-in hands over. Whoever opens the page must also remove it, since calling onDone is
 * all the page does to leave.
 */
export interface OtpScreenProps {
  /** The pending token of the sign-in reply; it only ever lives in memory. */
  pendingToken: string;
  /** Where the code went; empty when the reply did not say. */
  email: string;
  /** Leaves the page: true once the code was verified, false from "Back to sign in". */
  onDone: (verified: boolean) => void;
}

/** Takes the one-time code of a sign-in; "Resend code" is offered once the cooldown has run out. */
export function OtpScreen({ pendingToken, email, onDone }: OtpScreenProps) {
  const session = useSessionController();
  const styles = useStyles();
  const { palette, showMessage } = useZp();
  const [code, setCode] = useState('');
  // Holds the same digits as the state, but is current at once: a submit key pressed right after
  // the last digit still finds all six.
  const codeRef = useRef('');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // The seconds shown in the label; at 0 the label gives way to the working resend button.
  const [cooldown, setCooldown] = useState(RESEND_COOLDOWN_SECONDS);
  // Each round counts down from the start; the effect owns its timer, so the tick ends with the screen.
  const [cooldownRound, setCooldownRound] = useState(0);

  // Runs once when the page opens and again for each new round. From 60, the first tick shows 59
  // and the sixtieth shows 0, and then the timer clears itself.
  useEffect(() => {
    // The count lives in the effect and not in state, so the timer needs no fresh render to know
    // where it stands and the effect does not depend on cooldown.
    let left = RESEND_COOLDOWN_SECONDS;
    const tick = setInterval(() => {
      left = left > 1 ? left - 1 : 0;
      if (left === 0) clearInterval(tick);
      setCooldown(left);
    }, 1000);
    // Ends the old timer before a new round starts one, so two timers never count at the same
    // time.
    return () => clearInterval(tick);
  }, [cooldownRound]);

  // Setting the seconds brings the label back at once instead of a second later. Raising the round
  // is what restarts the effect, as the seconds are not among its dependencies.
  const startCooldown = () => {
    setCooldown(RESEND_COOLDOWN_SECONDS);
    setCooldownRound((round) => round + 1);
  };

  const changeCode = (text: string) => {
    // Drops everything but digits and keeps the first six, so "12a4" becomes "124". The field
    // shows this cleaned value, never the raw input.
    const digits = text.replace(/[^0-9]/g, '').slice(0, 6);
    codeRef.current = digits;
    setCode(digits);
  };

  // Both actions report into the one banner; only a new check clears it.
  const showError = (message: string) => setError(message);

  const mounted = useMountedRef();
  // The code comes in as an argument, so the run uses the value that was checked even if the
  // player goes on typing meanwhile.
  const check = useAction(
    async (value: string) => {
      // Removes the previous error as the new check starts, so a message still visible afterwards
      // belongs to this attempt.
      setError(null);
      // A refused code rejects here, which skips onDone and leaves the page open with the digits
      // still in the field.
      await session.verifyOtp(pendingToken, value);
      // Signed in, the gate may already have replaced this page.
      if (mounted.current) onDone(true);
    },
    { onError: showError },
  );

  // Reached from the button and from the keyboard's submit key; both wait for a running check.
  const verify = () => {
    // The button shows when a check is running, but the submit key of the keyboard does not, so
    // the guard has to sit here. It also keeps a local error from appearing during a running
    // check.
    if (check.busy) return;
    const value = codeRef.current.trim();
    // A null result means that the code may be sent. Any text is shown in the banner and saves a
    // request that could not succeed.
    const problem = codeError(value);
    if (problem !== null) {
      setError(problem);
      return;
    }
    return check.run(value);
  };

  const resend = useAction(
    async () => {
      // The same pending token serves for the new code, so it need not be replaced. If the request
      // fails, the countdown is not restarted and the player can try again immediately.
      await session.resendOtp(pendingToken);
      // The player may have left while the request ran; then neither the message nor a new
      // countdown is wanted.
      if (!mounted.current) return;
      showMessage('A new code was sent.');
      startCooldown();
    },
    { onError: showError },
  );

  // The address comes from the sign-in reply. Without one, the sentence names no destination
  // instead of ending in a gap.
  const sentTo =
    email !== '' ? `A 6-digit code was sent to ${email}.` : 'A 6-digit security code was sent to your account contact.';

  return (
    <View style={styles.root}>
      <ZpBackground>
        <SafeAreaView style={styles.safe}>
          <ZpFormScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.column}>
              <View style={styles.shield}>
                <ZpIcon name="shield" size={30} color="#FFFFFF" />
              </View>
              <ZpText variant="headlineMedium" style={styles.title}>Enter your code</ZpText>
              <ZpText variant="bodySmall" style={styles.lead}>{sentTo}</ZpText>
              <ZpCard padding={16}>
                <TextInput
                  value={code}
                  onChangeText={changeCode}
                  onSubmitEditing={() => void verify()}
                  placeholder="000000"
                  placeholderTextColor={palette.mutedText}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  autoFocus
                  autoCorrect={false}
                  maxLength={6}
                  cursorColor={ZpColors.violet}
                  selectionColor={withAlpha(ZpColors.violet, 0.4)}
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  style={[styles.code, focused ? styles.codeFocused : null]}
                  accessibilityLabel="Enter your code"
                />
                {error !== null ? (
                  <View style={styles.errorGap}>
                    <RateBanner message={error} icon="error-outline" tone="red" />
                  </View>
                ) : null}
                <View style={styles.buttonGap}>
                  <ZpButton label="Verify & sign in" onPress={verify} loading={check.busy} />
                </View>
                <View style={styles.resend}>
                  {cooldown > 0 ? (
                    <ZpTextButton label={`Resend in ${cooldown}s`} />
                  ) : (
                    <ZpTextButton label="Resend code" onPress={resend.run} />
                  )}
                </View>
              </ZpCard>
              <View style={styles.back}>
                <ZpTextButton label="Back to sign in" onPress={() => onDone(false)} />
              </View>
            </View>
          </ZpFormScrollView>
        </SafeAreaView>
      </ZpBackground>
    </View>
  );
}

/**
 * The code field takes its look from the theme's input values, so it matches the other text fields
 * although it is a plain TextInput. In a browser its outline is removed, because the focused
 * border already marks the field.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.palette.background },
    safe: { flex: 1 },
    scroll: { flexGrow: 1, padding: ZpSpace.xxl, alignItems: 'center' },
    column: { width: '100%', maxWidth: 440 },
    shield: {
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: withAlpha('#FFFFFF', 0.08),
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { marginTop: ZpSpace.xl },
    lead: { marginTop: ZpSpace.xs, marginBottom: ZpSpace.xxl },
    code: {
      backgroundColor: t.input.fill,
      borderRadius: t.input.radius,
      borderWidth: t.input.borderWidth,
      borderColor: t.input.border,
      paddingHorizontal: t.input.paddingHorizontal,
      paddingVertical: t.input.paddingVertical,
      color: t.input.text,
      fontSize: ZpFontSize.heroSm,
      fontWeight: '800',
      letterSpacing: 10,
      textAlign: 'center',
      ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
    },
    codeFocused: { borderColor: t.input.focusedBorder, borderWidth: t.input.focusedBorderWidth },
    errorGap: { marginTop: ZpSpace.sm },
    buttonGap: { marginTop: ZpSpace.lg },
    resend: { marginTop: ZpSpace.xs, alignItems: 'center' },
    back: { marginTop: ZpSpace.md, alignItems: 'center' },
  }),
);
