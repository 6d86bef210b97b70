import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';

import { ApiException } from '@/core/api/ApiException';
import { lobbyService } from '@/core/lobby/LobbyService';
import type { LobbyGame } from '@/core/models';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePorts } from '@/platform';
import type { GameMainFrameError, GameWebViewHandle } from '@/platform/gameWebView';
import { useService } from '@/state/services';
import { useSessionController } from '@/state/session';

import { createBridgeNonce } from './bridgeNonce';
import { LOAD_FAILED, OPEN_FAILED } from './gameHostTexts';
import { gameSiteHost, isOnGameSite } from './navigationRules';
import { walletBridgeScript } from './walletBridge';
import { parseBridgeEnvelope, parseWalletMessage } from './walletMessage';
import { WalletSync } from './walletSync';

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

/** What the veils show. */
interface GameView {
  loading: boolean;
  failed: boolean;
  error?: string;
  progress: number;
}

interface GameSession {
  /** The current web session's page, once the service handed one out. */
  page: SessionPage | undefined;
  view: GameView;
  /** For the web view: reloads and scripts go through it. */
  webView: RefObject<GameWebViewHandle | null>;
  /** Asks for a new web session (the first load, "Try again"); a call while one is on its way does nothing. */
  start(): Promise<void>;
  /** The header's reload: a new web session after a failure, else the page again. */
  reload(): void;
  onPageStarted(): void;
  onPageFinished(url: string | undefined): void;
  onProgress(percent: number): void;
  onMainFrameError(error: GameMainFrameError): void;
  onMessage(data: string, pageUrl: string | undefined): void;
}

/**
 * The game's web session and its page: the session is asked for once the game is shown, every
 * finished page of the game's own site gets the wallet bridge, and the bridge's posts move the
 * member's wallet.
 */
export function useGameSession(game: LobbyGame): GameSession {
  const session = useSessionController();
  const lobby = useService(lobbyService);
  const { randomBytes } = usePorts();
  const [nonce] = useState(() => createBridgeNonce(randomBytes));

  const [view, setView] = useState<GameView>({ loading: true, failed: false, progress: 0 });
  const viewRef = useRef(view);
  const [page, setPage] = useState<SessionPage>();

  const mounted = useMountedRef();
  const starting = useRef(false);
  const attempts = useRef(0);
  const webView = useRef<GameWebViewHandle>(null);
  const walletSync = useRef<WalletSync | undefined>(undefined);

  const update = (patch: Partial<GameView>) => {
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

  const reload = () => {
    if (viewRef.current.failed) {
      void start();
      return;
    }
    update({ loading: true, failed: false, error: undefined });
    webView.current?.reload();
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

  const startShown = useEffectEvent(() => void start());
  useEffect(() => {
    const sync = new WalletSync(() => session);
    walletSync.current = sync;
    startShown();
    return () => {
      sync.dispose();
      walletSync.current = undefined;
    };
    // The session stays for the game's life: this runs once per shown game.
  }, [session]);

  return {
    page,
    view,
    webView,
    start,
    reload,
    onPageStarted: () => update({ loading: true, failed: false }),
    onPageFinished,
    onProgress: (percent) => update({ progress: Math.min(100, Math.max(0, Math.round(percent))) }),
    onMainFrameError,
    onMessage,
  };
}
