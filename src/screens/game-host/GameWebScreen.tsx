import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LobbyGame } from '@/core/models';
import { ZpPageColor } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { goBack } from '@/navigation/navigation';
import { usePorts } from '@/platform';
import { GameWebView } from '@/platform/gameWebView';
import { useSessionController } from '@/state/session';
import { useZp, ZpScaffold } from '@/widgets';

import { GameHeader } from './GameHeader';
import { LINK_FAILED } from './gameHostTexts';
import { FailureVeil, LoadingVeil } from './GameVeils';
import { answerNavigation, type NavigationMoment } from './navigationRules';
import { useBalanceRefresh } from './useBalanceRefresh';
import { useGameSession } from './useGameSession';
import { gameUserAgent } from './userAgent';




export interface GameWebScreenProps {
  game: LobbyGame;
  /** The category or lobby section the game was opened from. */
  originLabel?: string;
  /** Inside the home shell's overlay, which supplies the frame and handles system back. */
  embedded: boolean;
  /** Called when the game ends; without it the screen pops its own page. */
  onExit?: () => void;
}

const PAGE_BACKGROUND = ZpPageColor.dark;

/** One web game full screen: its page in a web view, with the wallet bridge and the exit rules. */
export function GameWebScreen({ game, originLabel, embedded, onExit }: GameWebScreenProps) {
  const session = useSessionController();
  const { palette, showMessage } = useZp();
  const { urlOpener, systemBack } = usePorts();
  const web = useGameSession(game);
  useBalanceRefresh();

  const mounted = useMountedRef();
  const exited = useRef(false);
  // The last address a navigation request sent outside: when its answer came too late, the same
  // navigation then starts loading and must not be sent out twice.
  const handedOut = useRef<string | undefined>(undefined);
  const onExitRef = useRef(onExit);
  onExitRef.current = onExit;

  const exitToLobby = () => {
    if (!mounted.current || exited.current) return;
    exited.current = true;
    session.refreshUser().catch(() => undefined);
    session.markFinancialDataChanged();
    const exit = onExitRef.current;
    if (exit) exit();
    else goBack();
  };

  const openOutside = async (url: string) => {
    let opened: boolean;
    try {
      opened = await urlOpener.openExternalUrl(url);
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) showMessage(LINK_FAILED);
  };

  const answer = (moment: NavigationMoment, url: string): boolean => {
    const { page } = web;
    if (!mounted.current || !page) return false;
    const decided = answerNavigation(moment, url, {
      siteHost: page.siteHost,
      sessionUrl: page.url,
      handedOut: handedOut.current,
    });
    handedOut.current = decided.handedOut;
    if (decided.exit) exitToLobby();
    if (decided.openOutside !== undefined) void openOutside(decided.openOutside);
    return decided.allow;
  };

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
      <GameHeader name={game.name} originLabel={originLabel} onExit={exitToLobby} onReload={web.reload} />
      <View style={[styles.page, { backgroundColor: palette.isDark ? PAGE_BACKGROUND : palette.background }]}>
        {web.page ? (
          <GameWebView
            key={web.page.attempt}
            ref={web.webView}
            source={web.page.url}
            userAgentFor={gameUserAgent}
            onNavigation={(url) => answer('request', url)}
            allowsDocument={(url) => answer('document', url)}
            onPageStarted={web.onPageStarted}
            onPageFinished={web.onPageFinished}
            onProgress={web.onProgress}
            onMainFrameError={web.onMainFrameError}
            onMessage={web.onMessage}
            backgroundColor={PAGE_BACKGROUND}
          />
        ) : null}
        {web.view.failed ? (
          <FailureVeil error={web.view.error} onRetry={() => void web.start()} onExit={exitToLobby} />
        ) : web.view.loading ? (
          <LoadingVeil progress={web.view.progress} />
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
