/*
 * Draws the account page from the session and turns its taps into guarded actions. An action
 * typically asks through a dialog, stops if the player cancels or the page has gone, then calls
 * the session or a submit hook and shows the resulting message. Member, configuration and theme
 * are read through session selectors, so a saved edit or a theme change redraws the page without a
 * reload here. The referral card has its own query, and the version label is read from the
 * platform ports. Wording and dialog contents come from the two profile modules beside it, while
 * the small components below only lay out what they are given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { newerRelease } from '@/components/update/updateRules';
import { formatShortDate } from '@/core/format';
import type { AppUser } from '@/core/models';
import type { ReferralCard } from '@/core/rewards/referralCard';
import { withAlpha, ZpColors, ZpInkFills, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { RouteName } from '@/navigation/routeTypes';
import { usePagePush } from '@/navigation/usePagePush';
import { usePorts } from '@/platform';
import { usePasswordChangeSubmit, useVerificationEmailSubmit } from '@/state/queries/account';
import { useReferralCardQuery } from '@/state/queries/rewards';
import { useSession, useSessionController } from '@/state/session';
import { useAction } from '@/state/useAction';
import { confirmAction, PAGE_MARGIN, SectionHeader, StatusPill, themedStyles, usePalette, useTone, useZp, ZpButton, ZpCard, ZpIcon, ZpIconButton, ZpScaffold, ZpScrollView, ZpSwitch, ZpTextButton, type ZpIconName, ZpText } from '@/widgets';

import { askPasswordChange, askProfileEdits, askUpdateChoice } from './profileDialogs';
import { footerText, referralLine, updateDialog, versionLabel } from './profileRules';



/**
 * The flag's one effect is on the bottom inset: embedded, the page does not add the bottom safe
 * area itself.
 */
export interface ProfileScreenProps {
  /** Set by the home shell; the profile never shows a Back button. */
  embedded?: boolean;
}

/**
 * Shown when the release in the configuration is not newer than the installed build, for example
 * build 27 against build 27.
 */
const LATEST = 'You are on the latest available version.';

/** The pages the menus open, each without arguments. */
type MenuPage = Extract<RouteName, 'Wallet' | 'Bets' | 'Results' | 'Limits' | 'Notifications' | 'Announcements' | 'Support' | 'Faq'>;

/**
 * The signed-in player's account: who they are, referral access, the way to their other pages, the
 * theme, the update check and sign-out. Everything but the referral card follows the session.
 */
export function ProfileScreen({ embedded = false }: ProfileScreenProps) {
  const styles = useStyles();
  // The actions read the controller directly because they wait on dialogs and requests. Values
  // such as user or themeMode below belong to the render that created the action and may be out of
  // date by the time it resumes.
  const session = useSessionController();
  const user = useSession((s) => s.user);
  const config = useSession((s) => s.config);
  const themeMode = useSession((s) => s.themeMode);
  const palette = usePalette();
  const { showMessage } = useZp();
  const ports = usePorts();
  const mounted = useMountedRef();
  const pages = usePagePush();
  const referral = useReferralCardQuery();
  const sendVerificationEmail = useVerificationEmailSubmit();
  const submitPassword = usePasswordChangeSubmit();

  // Empty until both reads succeed, and it stays empty if either fails. In the meantime the
  // version row shows a bare "v" and the update row is announced by its label alone.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. If ports changes or the page goes away, the cleanup
    // clears it and a late answer can no longer overwrite the label.
    let live = true;
    Promise.all([ports.readVersionName(), ports.readBuildNumber()])
      .then(([name, build]) => {
        if (live) setVersion(versionLabel(name, build));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [ports]);

  // Shared by the three actions that send something the platform can refuse, so the player reads
  // the reason as a message.
  const onError = (message: string) => showMessage(message);

  const sendVerification = useAction(
    async () => {
      // A refusal throws here, which skips the success message and goes to onError instead.
      await sendVerificationEmail();
      if (mounted.current) showMessage('Verification link sent.');
    },
    { onError },
  );

  // The time zone is passed in by the edit button, since the form does not ask for it: the
  // member's own, or "UTC" when none is known.
  const editProfile = useAction(
    async (timezone: string) => {
      const edits = await askProfileEdits(session.user);
      // Covers both a cancelled form, which gives no edits, and a page that was left while the
      // form was open. In either case nothing is sent.
      if (!edits || !mounted.current) return;
      // Theme and time zone come after the spread, so they win over fields of the same name in the
      // edits. The theme is read now, not when the form opened, and any mode other than "light" is
      // sent as "dark".
      const message = await session.updateProfile({
        ...edits,
        theme: session.themeMode === 'light' ? 'light' : 'dark',
        timezone,
      });
      if (mounted.current) showMessage(message);
    },
    { onError },
  );

  // The order matters: ask, submit, show the message, sign out. A refused password throws at the
  // submit, so neither the message nor the sign-out follows and the player stays signed in.
  const changePassword = useAction(
    async () => {
      const change = await askPasswordChange();
      if (!change || !mounted.current) return;
      const message = await submitPassword(change);
      if (!mounted.current) return;
      // Shown before signing out, while this page is still there to show it.
      showMessage(message);
      await session.signOut();
    },
    { onError },
  );

  const checkUpdate = useAction(async () => {
    // A failed refresh keeps the configuration held; a release that now blocks this build takes the
    // player to the update screen, and this page is gone.
    await session.refreshConfig().catch(() => undefined);
    if (!mounted.current) return;
    // Read from the controller after the refresh; the config captured by this render would still
    // be the one from before it. It is undefined when no configuration is held.
    const release = session.config?.mobileApp;
    // With release build 27, an installed build 26 goes on to the dialog, while an installed 27
    // gets the "latest" message and stops here.
    if (!newerRelease(release, session.buildNumber)) {
      showMessage(LATEST);
      return;
    }
    const dialog = updateDialog(release);
    const choice = await askUpdateChoice(dialog);
    // Any answer other than the two named ones, such as "Later", leaves the address undefined and
    // nothing is opened. The chosen address can itself be undefined, which ends the same way.
    const url = choice === 'store' ? dialog.storeUrl : choice === 'download' ? dialog.downloadUrl : undefined;
    // The catch keeps a browser that fails to open from turning into a failure of the whole
    // action.
    if (url !== undefined) await ports.urlOpener.openExternalUrl(url).catch(() => false);
  });

  const signOut = useAction(async () => {
    const confirmed = await confirmAction({
      title: 'Sign out',
      message: 'Your saved session on this device will be removed. Your wallet and account stay untouched.',
      confirmLabel: 'Sign out',
      destructive: true,
    });
    // The page can go away while the question is open, so a confirmation counts only if it is
    // still mounted.
    if (confirmed && mounted.current) await session.signOut();
  });

  // Returns a handler and does not navigate itself, so calling it while rendering a row is
  // harmless. The page is pushed when the row is tapped.
  const open = (name: MenuPage) => () => pages.push(name);
  // Rewards takes an argument, which is why it is not one of the MenuPage names and needs a
  // handler of its own.
  const openReferrals = () => pages.push('Rewards', { initialTab: 0 });

  return (
    <ZpScaffold title="Profile" bottomSafeArea={!embedded}>
      <ZpScrollView contentContainerStyle={styles.scroll}>
        <HeaderCard user={user} onEdit={() => editProfile.run(user?.timezone ?? 'UTC')} />
        {user && !user.emailVerified ? <VerifyCard email={user.email} onSend={sendVerification.run} /> : null}
        <SectionHeader title="Account" />
        {referral.data ? <ReferralCardView card={referral.data} onOpen={openReferrals} /> : null}
        <MenuCard>
          <MenuRow icon="account-balance-wallet" label="Wallet & transactions" onTap={open('Wallet')} />
          <MenuRow icon="receipt-long" label="My bets" onTap={open('Bets')} />
          <MenuRow icon="emoji-events" label="Game results" onTap={open('Results')} />
          <MenuRow icon="shield" label="Responsible play limits" onTap={open('Limits')} />
          <MenuRow icon="lock-reset" label="Change password" onTap={changePassword.run} />
        </MenuCard>
        <SectionHeader title="Help & updates" />
        <MenuCard>
          <MenuRow icon="notifications-none" label="Notifications" onTap={open('Notifications')} />
          <MenuRow icon="campaign" label="Announcements" onTap={open('Announcements')} />
          <MenuRow icon="support-agent" label="Support tickets" onTap={open('Support')} />
          <MenuRow icon="help-outline" label="FAQ & rules" onTap={open('Faq')} />
        </MenuCard>
        <SectionHeader title="App" />
        <MenuCard>
          <MenuRow
            icon={palette.isDark ? 'dark-mode' : 'light-mode'}
            label="Theme"
            trailing={
              <ZpSwitch
                value={themeMode === 'light'}
                onValueChange={(light) => void session.setThemeMode(light ? 'light' : 'dark')}
                trackColor={{ false: withAlpha(palette.mutedText, 0.5), true: ZpInkFills.violet }}
                thumbColor={ZpColors.white}
                accessibilityLabel="Light theme"
              />
            }
          />
          <MenuRow icon="system-update" label="Check for updates" onTap={checkUpdate.run} detail={version} />
          <MenuRow icon="info-outline" label="App version" detail={`v${version}`} />
        </MenuCard>
        <View style={styles.signOut}>
          <ZpButton label="Sign out" icon="logout" tone="secondary" onPress={signOut.run} />
        </View>
        <ZpText variant="footnote" style={styles.footer}>
          {footerText(config)}
        </ZpText>
      </ZpScrollView>
    </ZpScaffold>
  );
}

/**
 * Has to draw without a member too: the name falls back to "Player", the initials to "ZP", and
 * handle and code to empty text.
 */
function HeaderCard({ user, onEdit }: { user: AppUser | undefined; onEdit: () => void }) {
  const styles = useStyles();
  // Compared with true so that a missing member counts as unverified. The verification card on the
  // page is stricter and needs an actual member, since it prints the address.
  const verified = user?.emailVerified === true;
  return (
    <ZpCard>
      <View style={styles.row}>
        <LinearGradient colors={[ZpInkFills.fuchsia, ZpInkFills.violet]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatar}>
          <Text style={styles.initials}>{user ? user.initials : 'ZP'}</Text>
        </LinearGradient>
        <View style={styles.texts}>
          <ZpText variant="nameTitle" numberOfLines={1} ellipsizeMode="tail">
            {user?.name ?? 'Player'}
          </ZpText>
          <ZpText variant="bodySmall" style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            {`@${user?.username ?? ''} · ID ${user?.userCode ?? ''}`}
          </ZpText>
          <View style={styles.pillRow}>
            {verified
              ? StatusPill.forStatus('active', { label: 'Email verified' })
              : StatusPill.forStatus('pending', { label: 'Email unverified' })}
            <ZpText variant="bodySmall" style={styles.line}>{`Joined ${formatShortDate(user?.joinedAt)}`}</ZpText>
          </View>
        </View>
        <ZpIconButton icon="edit" tooltip="Edit profile" onPress={onEdit} />
      </View>
    </ZpCard>
  );
}

/**
 * The sentence takes the width left between icon and button and wraps within it, so a long address
 * does not push "Send" off the card.
 */
function VerifyCard({ email, onSend }: { email: string; onSend: () => void }) {
  const styles = useStyles();
  return (
    <ZpCard borderColor={withAlpha(ZpColors.gold, 0.35)} style={styles.spaced}>
      <View style={styles.row}>
        <ZpIcon name="mail-outline" size={22} color={ZpColors.gold} />
        <ZpText variant="bodyMedium" style={styles.texts}>{`Confirm ${email} to unlock withdrawals and transfers.`}</ZpText>
        <ZpTextButton label="Send" onPress={onSend} />
      </View>
    </ZpCard>
  );
}

/**
 * Rendered only once the query holds a card, so it has no loading or error state. The eligible
 * flag alone decides title, icon, colours and button label; both buttons lead to the same page.
 */
function ReferralCardView({ card, onOpen }: { card: ReferralCard; onOpen: () => void }) {
  const styles = useStyles();
  const tone = useTone();
  const eligible = card.eligibility.eligible;
  // The faded border uses the fixed colour, whereas the icon takes its green or gold from useTone.
  const accent = eligible ? ZpColors.green : ZpColors.gold;
  return (
    <ZpCard borderColor={withAlpha(accent, 0.35)} style={styles.gapBelow}>
      <View style={styles.row}>
        <ZpIcon name={eligible ? 'group' : 'lock'} size={22} color={eligible ? tone.green : tone.gold} />
        <View style={styles.texts}>
          <ZpText variant="cardHeading">{eligible ? 'Referral access unlocked' : 'Referral access locked'}</ZpText>
          <ZpText variant="bodySmall" style={styles.line}>{referralLine(card)}</ZpText>
        </View>
        <ZpTextButton label={eligible ? 'Open' : 'Progress'} onPress={onOpen} />
      </View>
    </ZpCard>
  );
}

/**
 * The horizontal padding is small because each row brings its own, which lets the row's press area
 * reach almost to the card's edge.
 */
function MenuCard({ children }: { children: ReactNode }) {
  return (
    <ZpCard padding={{ horizontal: 6, vertical: 4 }}>
      <View>{children}</View>
    </ZpCard>
  );
}

interface MenuRowProps {
  icon: ZpIconName;
  label: string;
  /**
   * Typed to return anything, so the run function of an action fits as it is. The row discards the
   * result, and failures have to be dealt with inside the action.
   */
  onTap?: () => unknown;
  /** A text at the end, read with the label. */
  detail?: string;
  /** A control at the end, with its own name. */
  trailing?: ReactNode;
}

/** One menu row: tappable as a whole when it has an action, a chevron unless it brings its own end. */
function MenuRow({ icon, label, onTap, detail, trailing }: MenuRowProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The first that applies wins: detail, then trailing, then a chevron if the row can be tapped,
  // else nothing. "Check for updates" has both an action and a detail, so it shows the version and
  // no chevron. An empty detail still counts as present here, which keeps a chevron from appearing
  // before the version is known.
  const end =
    detail !== undefined ? (
      // The space keeps the row's seen words those of its name, "Check for updates 1.4.0 (27)".
      <ZpText variant="bodySmall" style={styles.trailing}>{` ${detail}`}</ZpText>
    ) : (
      (trailing ?? (onTap ? <ZpIcon name="chevron-right" size={20} color={palette.mutedText} /> : null))
    );
  // Built once and used by both branches below, so tappable and plain rows keep the same layout.
  const content = (
    <>
      <ZpIcon name={icon} size={20} color={palette.mutedText} />
      <ZpText variant="bodyMedium" style={styles.rowLabel}>{label}</ZpText>
      {end}
    </>
  );
  // Without an action the row is a plain view and not a button, so the theme switch inside it
  // stays a control of its own for a screen reader.
  if (!onTap) return <View style={styles.menuRow}>{content}</View>;
  // The spoken name adds the detail only when it is not empty, giving "Check for updates" at first
  // and "Check for updates 1.4.0 (27)" once the version is read.
  return (
    <Pressable
      onPress={() => void onTap()}
      style={styles.menuRow}
      accessibilityRole="button"
      accessibilityLabel={detail ? `${label} ${detail}` : label}
      android_ripple={{ color: withAlpha(ZpColors.violet, 0.12) }}
    >
      {content}
    </Pressable>
  );
}

/**
 * In the texts style, flex with a minimum width of 0 lets long names shrink and end in an ellipsis
 * instead of pushing the edit button out. The avatar's radius of 28 is half its 56 side, which
 * makes it a circle, and pillRow wraps so the join day can drop below the pill on a narrow screen.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    scroll: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.sm, paddingBottom: ZpSpace.xxxxl },
    row: { flexDirection: 'row', alignItems: 'center' },
    avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
    initials: { color: '#FFFFFF', fontSize: ZpFontSize.headingSm, fontWeight: '800' },
    texts: { flex: 1, minWidth: 0, marginLeft: ZpSpace.md, marginRight: ZpSpace.xxs },
    line: { marginTop: ZpSpace.xxxs },
    pillRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: ZpSpace.sm, marginTop: ZpSpace.xs },
    spaced: { marginTop: ZpSpace.md },
    gapBelow: { marginBottom: ZpSpace.md },
    menuRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: ZpSpace.smPlus, borderRadius: 12 },
    rowLabel: { flex: 1, marginLeft: ZpSpace.mdPlus, fontWeight: '600' },
    trailing: { marginLeft: ZpSpace.sm },
    signOut: { marginTop: ZpSpace.xxl },
    footer: { textAlign: 'center', marginTop: ZpSpace.lgPlus },
  }),
);
