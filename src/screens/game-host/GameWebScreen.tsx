import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/ApiException';
import { lobbyService } from '@/core/lobby/LobbyService';
import type { LobbyGame } from '@/core/models';
import { goBack } from '@/navigation/navigation';
import { usePorts } from '@/platform';
import { GameWebView, type GameMainFrameError, type GameWebViewHandle } from '@/platform/gameWebView';
import { useService } from '@/state/services';
import { useSessionController } from '@/state/session';
import { useMountedRef } from '@/state/useMounted';
import { useZp, ZpScaffold } from '@/widgets';

import { createBridgeNonce } from './bridgeNonce';
import { GameHeader } from './GameHeader';
import { FailureVeil, LoadingVeil } from './GameVeils';
import { decideNavigation, gameSiteHost, isOnGameSite, isSameDocument } from './navigationRule';
import { LINK_FAILED, LOAD_FAILED, OPEN_FAILED } from './texts';
import { gameUserAgent } from './userAgent';
import { walletBridgeScript } from './walletBridge';
import { parseBridgeEnvelope, parseWalletMessage } from './walletMessage';
import { WalletSync } from './walletSync';


export interface GameWebScreenProps {
  game: LobbyGame;
  /** The category or lobby section the game was opened from. */
  originLabel?: string;
  /** Inside the home shell's overlay, which supplies the frame and handles system back. */
  embedded: boolean;
  /** Called when the game ends; without it the screen pops its own page. */
  onExit?: () => void;
}

const PAGE_BACKGROUND = '#070512';
const BALANCE_REFRESH_MS = 3_000;
// The web view's codes for a failed host lookup and a cancelled load.
const IGNORED_LOAD_ERRORS = new Set([-2, -999]);

/** The page of one web session. */
interface SessionPage {
  url: string;
  attempt: number;
  /** The host of the game's own site: from the game's web address, else from this page's. */
  siteHost: string;
  bridgeScript: string;
}

interface ViewState {
  loading: boolean;
  failed: boolean;
  error?: string;
  progress: number;
}

/** One web game full screen: its page in a web view, with the wallet bridge and the exit rules. */
export function GameWebScreen({ game, originLabel, embedded, onExit }: GameWebScreenProps) {
  const session = useSessionController();
  const { palette, showMessage } = useZp();
  const lobby = useService(lobbyService);
  const ports = usePorts();
  const [nonce] = useState(() => createBridgeNonce(ports.randomBytes));

  const [view, setView] = useState<ViewState>({ loading: true, failed: false, progress: 0 });
  const viewRef = useRef(view);
  const [page, setPage] = useState<SessionPage>();

  const mounted = useMountedRef();
  const starting = useRef(false);
  const exited = useRef(false);
  const attempts = useRef(0);
  const webView = useRef<GameWebViewHandle>(null);
  const walletSync = useRef<WalletSync | undefined>(undefined);
  // The last address the navigation rule sent outside: when its answer came too late, the same
  // navigation then starts loading and must not be sent out twice.
  const handedOut = useRef<string | undefined>(undefined);
  const onExitRef = useRef(onExit);
  onExitRef.current = onExit;

  const update = (patch: Partial<ViewState>) => {
    if (!mounted.current) return;
    viewRef.current = { ...viewRef.current, ...patch };
    setView(viewRef.current);
  };

  const start = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      update({ loading: true, failed: false, error: undefined, progress: 0 });
      let address: string;
      try {
        address = (await lobby.webSession(game)).href;
      } catch (error) {
        update({ loading: false, failed: true, error: error instanceof ApiException ? error.message : OPEN_FAILED });
        return;
      }
      if (!mounted.current) return;
      attempts.current += 1;
      const siteHost = gameSiteHost(game.webUrl, address);
      let bridgeScript: string;
      try {
        bridgeScript = walletBridgeScript(nonce, siteHost);
      } catch {
        update({ loading: false, failed: true, error: OPEN_FAILED });
        return;
      }
      setPage({ url: address, attempt: attempts.current, siteHost, bridgeScript });
    } finally {
      starting.current = false;
    }
  };

  const exitToLobby = () => {
    if (!mounted.current || exited.current) return;
    exited.current = true;
    session.refreshUser().catch(() => undefined);
    session.markFinancialDataChanged();
    const exit = onExitRef.current;
    if (exit) exit();
    else goBack();
  };

  const reload = () => {
    if (viewRef.current.failed) {
      void start();
      return;
    }
    update({ loading: true, failed: false, error: undefined });
    webView.current?.reload();
  };

  const openOutside = async (url: string) => {
    let opened: boolean;
    try {
      opened = await ports.urlOpener.openExternalUrl(url);
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) showMessage(LINK_FAILED);
  };

  const onNavigation = (url: string): boolean => {
    if (!mounted.current || !page) return false;
    const decision = decideNavigation(url, page.siteHost);
    switch (decision.kind) {
      case 'load':
        return true;
      case 'exit':
        exitToLobby();
        return false;
      case 'external':
        handedOut.current = decision.url;
        void openOutside(decision.url);
        return false;
      case 'block':
        return false;
    }
  };

  const allowsDocument = (url: string): boolean => {
    if (!mounted.current || !page) return false;
    // The session's own page is the host's choice, whatever its address.
    if (isSameDocument(url, page.url)) return true;
    const decision = decideNavigation(url, page.siteHost);
    switch (decision.kind) {
      case 'load':
        return true;
      case 'exit':
        exitToLobby();
        return false;
      case 'external':
        if (handedOut.current !== decision.url) void openOutside(decision.url);
        handedOut.current = undefined;
        return false;
      case 'block':
        return false;
    }
  };

  const onPageFinished = (url: string | undefined) => {
    if (!mounted.current) return;
    update({ loading: false });
    // Only a page of the game's own site gets the bridge and with it the session's nonce.
    if (!page || !isOnGameSite(url, page.siteHost)) return;
    try {
      webView.current?.runScript(page.bridgeScript);
    } catch {
      // The next finished page tries again.
    }
  };

  const onMainFrameError = ({ code, description }: GameMainFrameError) => {
    if (!mounted.current || IGNORED_LOAD_ERRORS.has(code)) return;
    update({ loading: false, failed: true, error: description.trim() || LOAD_FAILED });
  };

  const onMessage = (data: string, pageUrl: string | undefined) => {
    if (!mounted.current) return;
    // Only the bridge of a page on the game's own site knows this session's nonce.
    const envelope = parseBridgeEnvelope(data);
    if (!envelope || envelope.nonce !== nonce || !page || !isOnGameSite(pageUrl, page.siteHost)) return;
    walletSync.current?.handle(parseWalletMessage(envelope.data));
  };

  const { lifecycle, systemBack } = ports;
  const startShown = useEffectEvent(() => void start());
  useEffect(() => {
    const sync = new WalletSync(() => session);
    walletSync.current = sync;

    // The balance follows the game even when the page reports nothing; paused in the background.
    let timer: ReturnType<typeof setInterval> | undefined;
    const resume = () => {
      timer ??= setInterval(() => {
        if (mounted.current) session.refreshUser().catch(() => undefined);
      }, BALANCE_REFRESH_MS);
    };
    const pause = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    resume();
    const removeLifecycle = lifecycle((state) => (state === 'resumed' ? resume() : pause()));

    startShown();
    return () => {
      removeLifecycle();
      pause();
      sync.dispose();
      walletSync.current = undefined;
    };
    // The session and the ports stay for the game's life: this runs once per shown game.
  }, [session, lifecycle, mounted]);

  const onSystemBack = useEffectEvent(() => {
    exitToLobby();
    return true;
  });
  useEffect(() => {
    if (embedded) return;
    return systemBack(() => onSystemBack());
  }, [embedded, systemBack]);

  const content = (
    <View style={styles.root}>
      <GameHeader name={game.name} originLabel={originLabel} onExit={exitToLobby} onReload={reload} />
      <View style={[styles.page, { backgroundColor: palette.isDark ? PAGE_BACKGROUND : palette.background }]}>
        {page ? (
          <GameWebView
            key={page.attempt}
            ref={webView}
            source={page.url}
            userAgentFor={gameUserAgent}
            onNavigation={onNavigation}
            allowsDocument={allowsDocument}
            onPageStarted={() => update({ loading: true, failed: false })}
            onPageFinished={onPageFinished}
            onProgress={(percent) => update({ progress: Math.min(100, Math.max(0, Math.round(percent))) })}
            onMainFrameError={onMainFrameError}
            onMessage={onMessage}
            backgroundColor={PAGE_BACKGROUND}
          />
        ) : null}
        {view.failed ? (
          <FailureVeil error={view.error} onRetry={() => void start()} onExit={exitToLobby} />
        ) : view.loading ? (
          <LoadingVeil progress={view.progress} />
        ) : null}
      </View>
    </View>
  );

  if (embedded) return content;
  return <ZpScaffold bottomSafeArea>{content}</ZpScaffold>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
});
