/*
 * Draws the account creation form and submits it through the session controller. Each field's text
 * lives in its own text controller. Pressing the button runs the local validators, then the
 * consent check, and only then the register action, which reads the texts at that moment. Refusals
 * come back by two paths: per-field errors reach the matching input through the shared fields
 * object, while the action's own error shows in the banner above the button. The consent row keeps
 * its tick in the screen's state, outside the form's validators.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withAlpha, ZpColors, ZpSpace } from '@/core/theme';
import { useSession, useSessionController } from '@/state/session';
import { useAction } from '@/state/useAction';
import { useFieldErrors } from '@/state/useFieldErrors';
import { ZpBrandBadge } from '@/widgets/brandLogo';
import { ZpButton } from '@/widgets/buttons';
import { themedStyles } from '@/widgets/context';
import { useUrlOpener } from '@/widgets/externalUrl';
import { useFormController, useTextController, ZpForm, ZpTextField } from '@/widgets/fields';
import { ZpFormScrollView } from '@/widgets/formScrollView';
import { ZpIcon } from '@/widgets/icons';
import { RateBanner } from '@/widgets/labels';
import { ZpBackButton, ZpBackground, ZpCard } from '@/widgets/surfaces';
import { ZpText } from '@/widgets/text';

import { hasScheme, rulesSentence } from './authRules';
import { EMAIL_HINT } from './resetDialogs';
import {
  validateConfirmation,
  validateEmail,
  validateName,
  validateNewPassword,
  validateUsername,
} from './validators';

/**
 * Stands in for the badge's name while the session holds no config.
 */
const DEFAULT_NAME = 'Torvela';
const NO_CONSENT = 'Confirm that you are 18 or older and accept the platform rules.';

/** Creates an account; a successful registration signs the new member in. */
export function RegisterScreen() {
  const session = useSessionController();
  const styles = useStyles();
  const config = useSession((s) => s.config);
  const form = useFormController();
  const name = useTextController();
  const username = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const referralCode = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const [accepted, setAccepted] = useState(false);
  // Holds the result of the last consent check, not the current tick. Only submit sets it, so
  // tapping the box alone does not change the banner.
  const [consentMissing, setConsentMissing] = useState(false);
  // Shared by the action, which receives it as fieldErrors, and by the inputs, which look up their
  // message under the server's key: referral_code, for example, for the value sent as
  // referralCode.
  const fields = useFieldErrors();
  // The lazy initializer builds the validator once, on the first render. It reads password.text
  // when it is called, so editing the password after the confirmation still gives a correct
  // comparison. It keeps the first render's controller, so useTextController has to return the
  // same object on later renders.
  const [matchesPassword] = useState(() => validateConfirmation(() => password.text));

  const brandName = config ? config.name : DEFAULT_NAME;
  // Undefined both without a config and without a "terms" entry, and the sentence then uses plain
  // words. An entry with an empty address stays '' and is still drawn as a link.
  const termsUrl = config?.links.get('terms');
  const privacyUrl = config?.links.get('privacy');

  // On success the root gate shows the home shell and takes this page away with the sign-in screen.
  const register = useAction(
    () =>
      session.register({
        email: email.text,
        name: name.text,
        password: password.text,
        passwordConfirmation: confirm.text,
        phone: phone.text,
        referralCode: referralCode.text,
        username: username.text,
      }),
    { fieldErrors: fields },
  );

  // The order matters: a failed field check returns before consent is looked at, so a banner from
  // an earlier press stays as it was. The request starts only when both checks pass.
  const submit = () => {
    if (!form.validate()) return;
    // Set before the early return so that a press with the box ticked also clears the flag left by
    // an earlier refusal.
    setConsentMissing(!accepted);
    if (!accepted) return;
    return register.run();
  };

  // Missing consent takes precedence, so an error left from an earlier request is hidden until a
  // submit passes the consent check.
  const error = consentMissing ? NO_CONSENT : register.error;

  // Phone and referral code have no validator, so only the server can refuse them. The
  // confirmation is the reverse: it has a validator but no errorText, so a server error keyed to
  // it would not appear under that field.
  return (
    <View style={styles.root}>
      <ZpBackground>
        <SafeAreaView style={styles.safe}>
          <ZpFormScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.column}>
              <View style={styles.header}>
                <ZpBackButton />
                <ZpBrandBadge logoUrl={config?.logoUrl} name={brandName} size={40} />
                <ZpText variant="headlineSmall" style={styles.title} accessibilityRole="header">
                  Create account
                </ZpText>
              </View>
              <ZpCard padding={16} style={styles.card}>
                <ZpForm form={form}>
                  <ZpTextField
                    controller={name}
                    label="Full name"
                    hint="As on your account"
                    autoCapitalize="words"
                    autoComplete="name"
                    errorText={fields.errorFor('name')}
                    validator={validateName}
                  />
                  <View style={styles.gap} />
                  <ZpTextField
                    controller={username}
                    label="Username"
                    hint="letters, numbers, _ or -"
                    autoCapitalize="none"
                    autoComplete="username-new"
                    errorText={fields.errorFor('username')}
                    validator={validateUsername}
                  />
                  <View style={styles.gap} />
                  <ZpTextField
                    controller={email}
                    label="Email"
                    hint={EMAIL_HINT}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoComplete="email"
                    errorText={fields.errorFor('email')}
                    validator={validateEmail}
                  />
                  <View style={styles.gap} />
                  <ZpTextField
                    controller={phone}
                    label="Phone (optional)"
                    hint="+1 555 0100"
                    keyboardType="phone-pad"
                    autoCapitalize="none"
                    autoComplete="tel"
                    errorText={fields.errorFor('phone')}
                  />
                  <View style={styles.gap} />
                  <ZpTextField
                    controller={referralCode}
                    label="Referral code (optional)"
                    hint="Your sponsor's code"
                    autoCapitalize="none"
                    errorText={fields.errorFor('referral_code')}
                  />
                  <View style={styles.gap} />
                  <ZpTextField
                    controller={password}
                    label="Password"
                    hint="At least 8 characters with letters and numbers"
                    obscure
                    autoCapitalize="none"
                    autoComplete="new-password"
                    errorText={fields.errorFor('password')}
                    validator={validateNewPassword}
                  />
                  <View style={styles.gap} />
                  <ZpTextField
                    controller={confirm}
                    label="Confirm password"
                    hint="Repeat your password"
                    obscure
                    autoCapitalize="none"
                    autoComplete="new-password"
                    validator={matchesPassword}
                  />
                </ZpForm>
                <View style={styles.gap} />
                <ConsentRow
                  accepted={accepted}
                  onChange={setAccepted}
                  termsUrl={termsUrl}
                  privacyUrl={privacyUrl}
                />
                {error !== undefined ? (
                  <View style={styles.errorGap}>
                    <RateBanner message={error} icon="error-outline" tone="red" />
                  </View>
                ) : null}
                <View style={styles.buttonGap}>
                  <ZpButton label="Create account" onPress={submit} loading={register.busy} />
                </View>
              </ZpCard>
              <ZpText variant="bodySmall" style={styles.footer}>A verification email is sent to the address you enter.</ZpText>
            </View>
          </ZpFormScrollView>
        </SafeAreaView>
      </ZpBackground>
    </View>
  );
}

/**
 * Both pressables toggle the same value, one for the whole row and one for the box. React Native
 * gives a touch to the innermost pressable, so tapping the box toggles once, not twice. The tick
 * is owned by the parent; this row only reports the new value.
 */
function ConsentRow({
  accepted,
  onChange,
  termsUrl,
  privacyUrl,
}: {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  termsUrl?: string;
  privacyUrl?: string;
}) {
  const styles = useStyles();
  const parts = rulesSentence(termsUrl, privacyUrl);
  const sentence = parts.map((p) => p.text).join('');
  return (
    <Pressable
      onPress={() => onChange(!accepted)}
      style={styles.consent}
      android_ripple={{ color: withAlpha(ZpColors.violet, 0.14) }}
    >
      <Pressable
        onPress={() => onChange(!accepted)}
        style={[styles.checkbox, accepted ? styles.checkboxOn : null]}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        accessibilityLabel={sentence}
        hitSlop={8}
      >
        {accepted ? <ZpIcon name="check" size={18} color="#FFFFFF" /> : null}
      </Pressable>
      <View style={styles.rules}>
        <RulesText termsUrl={termsUrl} privacyUrl={privacyUrl} />
      </View>
    </Pressable>
  );
}

/** The consent sentence, with the platform's documents as links where the configuration has them. */
function RulesText({ termsUrl, privacyUrl }: { termsUrl?: string; privacyUrl?: string }) {
  const styles = useStyles();
  const opener = useUrlOpener();
  // Takes the address first and returns the press handler, so each link in the map below gets a
  // handler bound to its own document.
  const open = (url: string | undefined) => (event: GestureResponderEvent) => {
    // A link opens its document and leaves the consent as it was.
    event?.stopPropagation?.();
    if (!hasScheme(url)) return;
    // Swallows a rejected open, which would otherwise surface as an unhandled promise rejection;
    // the member sees no message.
    opener.openExternalUrl(url).catch(() => undefined);
  };
  // The sentence has five parts in a fixed order, so the index works as a key.
  return (
    <Text style={styles.rulesText}>
      {rulesSentence(termsUrl, privacyUrl).map((part, i) =>
        part.url !== undefined ? (
          <Text key={i} style={styles.link} onPress={open(part.url)} accessibilityRole="link">
            {part.text}
          </Text>
        ) : (
          <Text key={i}>{part.text}</Text>
        ),
      )}
    </Text>
  );
}

/**
 * The column fills narrow screens and stops at 480, centred by the scroll content's alignItems.
 * The rules take the width left beside the 24-wide box, so a long sentence wraps there. Their line
 * height follows the theme: a font size of 12 would give 17.4.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.palette.background },
    safe: { flex: 1 },
    scroll: { flexGrow: 1, paddingTop: ZpSpace.sm, paddingHorizontal: ZpSpace.xl, paddingBottom: ZpSpace.xxxl, alignItems: 'center' },
    column: { width: '100%', maxWidth: 480 },
    header: { flexDirection: 'row', alignItems: 'center' },
    title: { marginLeft: ZpSpace.smPlus, flexShrink: 1 },
    card: { marginTop: ZpSpace.mdPlus },
    gap: { height: 14 },
    consent: { flexDirection: 'row', alignItems: 'center', paddingVertical: ZpSpace.smPlus, borderRadius: 10 },
    checkbox: {
      width: 24,
      height: 24,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: t.palette.mutedText,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checkboxOn: { backgroundColor: ZpColors.violet, borderColor: ZpColors.violet },
    rules: { flex: 1, marginLeft: ZpSpace.smPlus },
    rulesText: { ...t.text.bodySmall, lineHeight: t.text.bodySmall.fontSize * 1.45 },
    link: { color: t.tone.violet, fontWeight: '700', textDecorationLine: 'underline', cursor: 'pointer' },
    errorGap: { marginTop: ZpSpace.md },
    buttonGap: { marginTop: ZpSpace.lgPlus },
    footer: { marginTop: ZpSpace.mdPlus, textAlign: 'center' },
  }),
);
