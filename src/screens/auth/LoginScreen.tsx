/*
 * Draws the sign-in form and runs the flows that start from it. Submitting validates the fields
 * and then runs the sign-in action; when the session asks for a one-time code, that action opens
 * the code page and waits for its result. The reset action leads through an address dialog, a
 * request and, if the server wants one, a code dialog. Each flow is one action from start to end,
 * so its busy state also covers the pages and dialogs it waits for. Sign-in failures go into the
 * banner under the fields, reset results and failures into a passing message.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authService } from '@/core/auth/AuthService';
import { ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePagePush } from '@/navigation/usePagePush';
import { useService } from '@/state/services';
import { useSession, useSessionController } from '@/state/session';
import { useAction } from '@/state/useAction';
import { ZpBrandBadge } from '@/widgets/brandLogo';
import { ZpButton, ZpTextButton } from '@/widgets/buttons';
import { themedStyles, useZp } from '@/widgets/context';
import { useFormController, useTextController, ZpForm, ZpTextField } from '@/widgets/fields';
import { ZpFormScrollView } from '@/widgets/formScrollView';
import { RateBanner } from '@/widgets/labels';
import { ZpBackground, ZpCard } from '@/widgets/surfaces';
import { ZpText } from '@/widgets/text';

import { askResetCode, askResetEmail, EMAIL_HINT } from './resetDialogs';
import { validateIdentifier, validateSignInPassword } from './validators';




/**
 * Shown together with the tagline below as long as no configuration has been loaded, for example
 * when the first request found no network.
 */
const DEFAULT_NAME = 'Torvela';
const DEFAULT_TAGLINE = 'Colour prediction, reimagined.';
/**
 * Thrown inside the sign-in action, so it reaches the banner on the same path as a refusal from
 * the server.
 */
const INCOMPLETE = 'Sign-in is not complete until the one-time code is entered.';

/** Sign-in for a signed-out player; also opens registration and the password reset. */
export function LoginScreen() {
  const session = useSessionController();
  const auth = useService(authService);
  const styles = useStyles();
  const { showMessage } = useZp();
  const config = useSession((s) => s.config);
  const sessionError = useSession((s) => s.error);
  const form = useFormController();
  const identifier = useTextController();
  const password = useTextController();

  // Name and tagline depend on the configuration as a whole: once it is there, both come from it,
  // and a server name is never paired with the default tagline.
  const name = config ? config.name : DEFAULT_NAME;
  const tagline = config ? config.tagline : DEFAULT_TAGLINE;

  // Steps after an await stop once the screen has gone (the gate moved on meanwhile).
  const mounted = useMountedRef();
  const pages = usePagePush();
  // The action stays busy until this function settles, which includes the time the code page is
  // open. That is what keeps the button under the page disabled and a second sign-in from
  // starting.
  const signIn = useAction(async () => {
    // Both texts go to the session as typed. A refusal rejects here and skips everything below; a
    // complete sign-in needs no further step, as the gate then replaces this screen.
    const result = await session.signIn(identifier.text, password.text);
    // The code page needs a pending token to authorise its requests, so it opens only when the
    // result has one and this screen is still there to receive the outcome.
    if (result.otpRequired && result.pendingToken && mounted.current) {
      const pendingToken = result.pendingToken;
      // An empty address is a valid value for the code page, which then says in general terms
      // where the code went.
      const email = result.email ?? '';
      // The page lives in memory, so the pending token never reaches the route or the history.
      const verified = await pages.push('Otp', { pendingToken, email });
      // Leaving the code page unverified ends this sign-in like a refusal: the banner says why.
      if (verified !== true) throw new Error(INCOMPLETE);
    }
  });

  // A failed check returns undefined, so no action starts and the field errors are the only
  // effect. Otherwise the promise of the run is handed to the button.
  const submit = () => {
    if (!form.validate()) return;
    return signIn.run();
  };

  // The whole flow holds the action, dialogs included, so a second tap opens no second dialog.
  const forgotPassword = useAction(
    async () => {
      // The identifier may be a username, which is no use as an address: "demo" leaves the dialog
      // empty, while anything with an @ is carried over as typed.
      const prefill = identifier.text.includes('@') ? identifier.text : '';
      const email = await askResetEmail(prefill);
      // A dismissed dialog and an empty address both end the flow quietly, before any request. The
      // mounted check matters after each wait, because a dialog or message should not appear over
      // the screen that came next.
      if (email === undefined || email === '' || !mounted.current) return;
      const reset = await auth.requestPasswordReset(email);
      // The service gives no result for a reply it cannot read, such as a list in place of an
      // object. The flow then ends without a message.
      if (!reset || !mounted.current) return;
      // Without a code the request itself was the last step, and the server's message tells the
      // player what to do next.
      if (!reset.codeRequired) {
        showMessage(reset.message);
        return;
      }
      const code = await askResetCode();
      // Dismissing the code dialog ends the flow here. The length test makes sure that no request
      // goes out with anything but six characters.
      if (code === undefined || code.length !== 6 || !mounted.current) return;
      // The address is sent again with the code, so it must be the very value used for the first
      // request and not a fresh reading of the identifier field.
      const verified = await auth.verifyPasswordResetCode(email, code);
      if (verified === undefined || !mounted.current) return;
      showMessage(verified);
    },
    { onError: (message) => showMessage(message) },
  );

  // Nothing waits for the result of the registration page, so the promise is dropped on purpose
  // and no action is held busy by it.
  const createAccount = () => void pages.push('Register');

  return (
    <View style={styles.root}>
      <ZpBackground>
        <SafeAreaView style={styles.safe}>
          <ZpFormScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.column}>
              <View style={styles.brandRow}>
                <ZpBrandBadge logoUrl={config?.logoUrl} name={name} size={46} />
                <View style={styles.brandTexts}>
                  <ZpText variant="titleLarge">{name}</ZpText>
                  <ZpText variant="bodySmall">{tagline}</ZpText>
                </View>
              </View>
              <ZpText variant="displaySmall" style={styles.welcome}>Welcome back</ZpText>
              <ZpText variant="bodySmall" style={styles.lead}>Sign in to your wallet, arenas and rewards.</ZpText>
              {sessionError !== undefined ? (
                <View style={styles.sessionError}>
                  <RateBanner message={sessionError} icon="cloud-off" tone="gold" />
                </View>
              ) : null}
              <ZpCard padding={16}>
                <ZpForm form={form}>
                  <ZpTextField
                    controller={identifier}
                    label="Email or username"
                    hint={EMAIL_HINT}
                    keyboardType="email-address"
                    prefixIcon="person-outline"
                    autoCapitalize="none"
                    autoComplete="username"
                    validator={validateIdentifier}
                  />
                  <View style={styles.fieldGap} />
                  <ZpTextField
                    controller={password}
                    label="Password"
                    hint="Your password"
                    obscure
                    prefixIcon="lock-outline"
                    autoComplete="current-password"
                    validator={validateSignInPassword}
                  />
                </ZpForm>
                {signIn.error !== undefined ? (
                  <View style={styles.errorGap}>
                    <RateBanner message={signIn.error} icon="error-outline" tone="red" />
                  </View>
                ) : null}
                <View style={styles.buttonGap}>
                  <ZpButton label="Sign in" onPress={submit} loading={signIn.busy} />
                </View>
                <View style={styles.links}>
                  <ZpTextButton label="Forgot password?" onPress={forgotPassword.run} />
                  <ZpTextButton label="Create account" onPress={createAccount} />
                </View>
              </ZpCard>
              <ZpText variant="footnote" style={styles.footer}>
                Your session is stored securely on this device. Never share your password or one-time codes.
              </ZpText>
            </View>
          </ZpFormScrollView>
        </SafeAreaView>
      </ZpBackground>
    </View>
  );
}

/**
 * The styles are built from the current theme, so the background follows the palette. The column
 * fills a phone but stops at 460 wide, and the scroll container centres it on larger windows.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.palette.background },
    safe: { flex: 1 },
    scroll: { flexGrow: 1, paddingTop: ZpSpace.xxl, paddingHorizontal: ZpSpace.xxl, paddingBottom: ZpSpace.xxxl, alignItems: 'center' },
    column: { width: '100%', maxWidth: 460 },
    brandRow: { flexDirection: 'row', alignItems: 'center' },
    brandTexts: { marginLeft: ZpSpace.md, flex: 1 },
    welcome: { marginTop: 34 },
    lead: { marginTop: ZpSpace.xs, marginBottom: ZpSpace.xxl },
    sessionError: { marginBottom: ZpSpace.mdPlus },
    fieldGap: { height: 14 },
    errorGap: { marginTop: ZpSpace.md },
    buttonGap: { marginTop: ZpSpace.lgPlus },
    links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: ZpSpace.xs },
    footer: { marginTop: ZpSpace.xl, textAlign: 'center' },
  }),
);

/**
 * Loads the modules the sign-in screen's first frame draws with, for a start that is still waiting
 * on its first replies: the screen then draws without stopping to load them. (Each is loaded where
 * it is first used, so naming them here is what loads them.)
 */
export function prepareLoginScreen(): readonly unknown[] {
  // Reading the names is enough; nothing is rendered or called here. A component newly added to
  // the first frame loads early only if it is also listed.
  return [ZpBackground, ZpCard, ZpBrandBadge, ZpButton, ZpTextButton, ZpTextField, ZpForm, ZpFormScrollView, RateBanner, useFormController, authService];
}
