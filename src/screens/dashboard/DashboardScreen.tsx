import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MemberBalanceHero } from '@/components/MemberBalanceHero';
import { showApkUpdateModal } from '@/components/update';
import { memberOf, type DashboardMember, type DashboardView } from '@/core/dashboard/dashboardReply';
import type { DashboardReply } from '@/core/dashboard/DashboardService';
import type { Lobby, LobbyCategory, LobbyGame } from '@/core/models';
import type { SessionController } from '@/core/session/SessionController';
import { ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useHomeShell } from '@/navigation/homeShell';
import type { RouteRequest } from '@/navigation/routeTypes';
import { usePagePush } from '@/navigation/usePagePush';
import { usePorts } from '@/platform';
import { useDashboardQuery } from '@/state/queries/dashboard';
import { useLobbyQuery } from '@/state/queries/lobby';
import { useSession, useSessionController } from '@/state/session';
import { LoadingList, LoadView } from '@/widgets/async';
import { ZpTextButton } from '@/widgets/buttons';
import { useZp } from '@/widgets/context';
import { SectionHeader } from '@/widgets/labels';
import { LobbyScrollView } from '@/widgets/lobby';
import { showSheet } from '@/widgets/overlay';
import { PAGE_ERROR_INSET, PAGE_MARGIN, ZpCard, ZpScaffold } from '@/widgets/surfaces';

import { AnnouncementCard, DashboardReferralCard, Footnote, MoneyCards, ReportsCard, ShortcutCards, TransactionRow, UpdateAvailableBanner, VerifyBanner } from './DashboardCards';
import { DashboardHeader } from './DashboardHeader';
import { DashboardHero, HeroBanners } from './DashboardHero';
import { heroTexts, sameViewOr, updateAvailable, verificationNeeded } from './dashboardRules';
import { GameLobbySection } from './GameLobbySection';
import { firstNameOf, greetingAt } from './greeting';
import { openLink } from './links';
import { menuGroups, type MenuEntry } from './menu';
import { MenuSheet } from './MenuSheet';
import { ReplyWallet } from './replyWallet';
import { usePopupSchedule } from './usePopupSchedule';




export interface DashboardScreenProps {
  /** Switches the home shell to the Games tab. */
  onOpenGames: () => void;
  /** Called once, when the first load has settled and the page shows its content or its error. */
  onShown?: () => void;
}

/** The session member's fields that the page shows; compared field by field. */
function memberSlice(session: SessionController): DashboardMember | null {
  return session.user ? memberOf(session.user) : null;
}

function sameMember(a: DashboardMember | null, b: DashboardMember | null): boolean {
  return a === b || (a !== null && b !== null && sameFields(a, b));
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The Home tab: greeting, balances, the lobby, referral progress, the latest ledger entries and
 * announcements, and the way to every other page. It reloads when a page it opened is closed,
 * on pull-to-refresh, and (the dashboard alone) when the session's financial data moves.
 */
export function DashboardScreen({ onOpenGames, onShown }: DashboardScreenProps) {
  const session = useSessionController();
  const { showMessage } = useZp();
  const { urlOpener } = usePorts();
  const shell = useHomeShell();

  const mountedRef = useMountedRef();
  const [replyWallet] = useState(() => new ReplyWallet());

  // ---- loads ------------------------------------------------------------------------------------

  // While a page this screen pushed covers it, money moves wait: the screen reloads once when the
  // page returns (configuration included). Pages of other tabs do not count; the dashboard does not
  // reload for them. A reload that fails there keeps the last content on the page, as any failed
  // reload does.
  const pages = usePagePush({ onReturn: () => session.refreshConfig().catch(() => undefined) });
  const covered = pages.covered;
  const read = useCallback(
    (reply: DashboardReply) => {
      replyWallet.set(reply.wallet);
      return reply.view;
    },
    [replyWallet],
  );
  // A reply with the same content keeps the view on screen, so nothing below it redraws.
  const dashboard = useDashboardQuery<DashboardView>({ active: !covered, read, keep: sameViewOr });

  // The lobby is first asked for once the first dashboard reply is there to build the body, or by a
  // refresh.
  const [lobbyWanted, setLobbyWanted] = useState(false);
  const lobby = useLobbyQuery({ enabled: lobbyWanted || dashboard.data !== undefined, active: !covered });
  const { reload: reloadDashboard } = dashboard;

  const settled = dashboard.data !== undefined || dashboard.error !== null;
  const shownOnce = useRef(false);
  useEffect(() => {
    if (!settled || shownOnce.current) return;
    shownOnce.current = true;
    onShown?.();
  }, [settled, onShown]);
  const { reload: reloadLobbyQuery } = lobby;

  const refresh = useCallback(async () => {
    await session.refreshConfig().catch(() => undefined);
    if (!mountedRef.current) return;
    setLobbyWanted(true);
    await Promise.all([reloadDashboard(), reloadLobbyQuery()]);
  }, [session, mountedRef, reloadDashboard, reloadLobbyQuery]);

  const reloadLobby = useCallback(() => void reloadLobbyQuery(), [reloadLobbyQuery]);

  // ---- navigation -------------------------------------------------------------------------------

  const { pushRequest } = pages;
  const openPage = useCallback(
    async (page: RouteRequest, title?: string) => {
      await pushRequest(title === undefined ? page : { ...page, title });
    },
    [pushRequest],
  );

  // No latch here: the shell guards its own opening of a game, and the page push drops a second
  // push while the category page is open.
  const openGame = useCallback((game: LobbyGame) => shell?.openGame(game), [shell]);
  const openCategory = useCallback(
    (category: LobbyCategory, games: readonly LobbyGame[]) => openPage({ name: 'GameCategory', params: { category, games } }),
    [openPage],
  );

  const lastMenuTitle = useRef<string | undefined>(undefined);
  const showMenu = useCallback(async () => {
    const entry = await showSheet<MenuEntry>(
      (sheet) => <MenuSheet groups={menuGroups()} lastTitle={lastMenuTitle.current} onPick={(picked) => sheet.close(picked)} />,
      { transparent: true },
    ).catch(() => undefined);
    if (!entry || !mountedRef.current) return;
    lastMenuTitle.current = entry.title;
    await openPage(entry.page, entry.title);
  }, [openPage, mountedRef]);

  const link = useCallback(
    (address?: string) => openLink(address, { opener: urlOpener, isMounted: () => mountedRef.current, showMessage }),
    [showMessage, urlOpener, mountedRef],
  );

  // ---- the scheduled pop-up ---------------------------------------------------------------------

  const popupProbe = usePopupSchedule(link);

  // ---- page -------------------------------------------------------------------------------------

  const retry = useCallback(() => refresh().catch(() => undefined), [refresh]);

  return (
    <ZpScaffold onRefresh={refresh} bottomSafeArea={false}>
      {popupProbe}
      <LoadView
        data={dashboard.data}
        error={dashboard.error}
        onRetry={retry}
        errorInset={PAGE_ERROR_INSET}
        placeholder={<DashboardPlaceholder onOpenPage={openPage} onMenu={showMenu} />}
      >
        {(view) => (
          <DashboardBody
            view={view}
            replyWallet={replyWallet}
            lobby={lobby.data}
            lobbyError={lobby.error}
            onReloadLobby={reloadLobby}
            onOpenGames={onOpenGames}
            onOpenPage={openPage}
            onOpenGame={openGame}
            onOpenCategory={openCategory}
            onMenu={showMenu}
            onLink={link}
          />
        )}
      </LoadView>
    </ZpScaffold>
  );
}

/**
 * The first load: the page's own header row (from the session's member) over pulsing rows, inside
 * the page's margins, so nothing moves when the content arrives.
 */
const DashboardPlaceholder = memo(function DashboardPlaceholder({
  onOpenPage,
  onMenu,
}: {
  onOpenPage: (page: RouteRequest) => Promise<void>;
  onMenu: () => void;
}) {
  const member = useSession(memberSlice, sameMember) ?? undefined;
  return (
    <LoadingList
      count={4}
      top={CONTENT_TOP}
      header={
        <DashboardHeader
          greeting={greetingAt(new Date())}
          firstName={firstNameOf(member)}
          name={member?.name ?? 'Player'}
          username={member?.username ?? ''}
          avatarUrl={member?.avatarUrl}
          unreadNotifications={0}
          onNotifications={() => onOpenPage({ name: 'Notifications' })}
          onSupport={() => onOpenPage({ name: 'Support' })}
          onMenu={onMenu}
        />
      }
    />
  );
});

interface DashboardBodyProps {
  view: DashboardView;
  replyWallet: ReplyWallet;
  lobby?: Lobby;
  lobbyError: unknown;
  onReloadLobby: () => void;
  onOpenGames: () => void;
  onOpenPage: (page: RouteRequest, title?: string) => Promise<void>;
  onOpenGame: (game: LobbyGame) => void;
  onOpenCategory: (category: LobbyCategory, games: readonly LobbyGame[]) => void;
  onMenu: () => void;
  onLink: (address?: string) => void;
}

// Memoised so the render that starts a reload (same data, same callbacks) draws nothing again.
const DashboardBody = memo(function DashboardBody({
  view,
  replyWallet,
  lobby,
  lobbyError,
  onReloadLobby,
  onOpenGames,
  onOpenPage,
  onOpenGame,
  onOpenCategory,
  onMenu,
  onLink,
}: DashboardBodyProps) {
  const member = useSession(memberSlice, sameMember);
  const config = useSession((s) => s.config);
  const buildNumber = useSession((s) => s.buildNumber);
  const updateBlocked = useSession((s) => s.updateBlocked);

  // The reply's member wins for the greeting; the balances always follow the session's member.
  const shownUser = view.member ?? member ?? undefined;
  const hero = heroTexts(config);
  // The first render draws the top of the page, down to the balance and the money cards; what lies
  // below the fold follows in a background render, so the balance is on screen before it.
  const belowFold = useDeferredValue(true, false);

  return (
    <LobbyScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
      <DashboardHeader
        greeting={greetingAt(new Date())}
        firstName={firstNameOf(shownUser)}
        name={shownUser?.name ?? 'Player'}
        username={shownUser?.username ?? ''}
        avatarUrl={shownUser?.avatarUrl}
        unreadNotifications={view.unreadNotifications}
        onNotifications={() => onOpenPage({ name: 'Notifications' })}
        onSupport={() => onOpenPage({ name: 'Support' })}
        onMenu={onMenu}
      />
      {config && updateAvailable(config, buildNumber, updateBlocked) ? (
        <UpdateAvailableBanner release={config.mobileApp} onUpdate={() => showApkUpdateModal(false, config.mobileApp)} />
      ) : null}
      <DashboardHero bannerUrl={hero.bannerUrl} title={hero.title} tagline={hero.tagline} />
      {view.banners.length > 0 ? <HeroBanners banners={view.banners} onLink={onLink} /> : null}
      <MemberBalanceHero fallback={replyWallet} />
      <MoneyCards
        onDeposit={() => onOpenPage({ name: 'Deposit' })}
        onWithdraw={() => onOpenPage({ name: 'Withdraw' })}
      />
      {shownUser && verificationNeeded(shownUser, config) ? <VerifyBanner email={shownUser.email} /> : null}
      {belowFold ? (
        <>
          <SectionHeader
            title="Game Categories"
            subtitle="Choose a category"
            trailing={<ZpTextButton label="View all" onPress={onOpenGames} />}
          />
          <GameLobbySection lobby={lobby} error={lobbyError} onRetry={onReloadLobby} onOpenCategory={onOpenCategory} onOpenGame={onOpenGame} />
          <ShortcutCards
            onActivity={() => onOpenPage({ name: 'Wallet' }, 'Recent activity')}
            onRewards={() => onOpenPage({ name: 'Rewards', params: { initialTab: 0 } })}
          />
          <ReportsCard onPress={() => onOpenPage({ name: 'Reports', params: { initialTab: 0 } }, 'Reports & income')} />
          <DashboardReferralCard card={view.referral} onOpenRewards={() => onOpenPage({ name: 'Rewards', params: { initialTab: 0 } })} />
          {view.transactions.length > 0 ? (
            <>
              <SectionHeader
                title="Latest transactions"
                trailing={<ZpTextButton label="View all" onPress={() => onOpenPage({ name: 'Wallet' })} />}
              />
              <ZpCard padding={{ horizontal: 14, vertical: 6 }}>
                {view.transactions.map((transaction, i) => (
                  <TransactionRow key={`${i}-${transaction.reference}`} transaction={transaction} />
                ))}
              </ZpCard>
            </>
          ) : null}
          {view.announcements.length > 0 ? (
            <>
              <SectionHeader
                title="Announcements"
                trailing={<ZpTextButton label="All" onPress={() => onOpenPage({ name: 'Announcements' })} />}
              />
              {view.announcements.map((announcement, i) => (
                <AnnouncementCard key={i} announcement={announcement} />
              ))}
            </>
          ) : null}
          <Footnote />
        </>
      ) : null}
      <View style={styles.end} />
    </LobbyScrollView>
  );
});

const CONTENT_TOP = 8;

const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_MARGIN, paddingTop: CONTENT_TOP, paddingBottom: ZpSpace.xxxxl },
  end: { height: 8 },
});
