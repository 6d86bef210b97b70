import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LobbyCategory, LobbyGame } from '@/core/models';
import {
  HomeShellContext,
  registerHomeShell,
  ShellTabActiveContext,
  type HomeShellState,
  type OpenGameOptions,
} from '@/navigation/homeShell';
import { pushRoute } from '@/navigation/navigation';
import { usePorts } from '@/platform';
import { useSession, useSessionController } from '@/state/session';
import { usePalette } from '@/widgets/context';
import { PageBoundary } from '@/widgets/pageError';

import { NAV_DESTINATIONS, ZpBottomBar } from './ZpBottomBar';

export type { OpenGameOptions } from '@/navigation/homeShell';

interface ShellTabProps {
  /** Switches the home shell to the Games tab. */
  onOpenGames: () => void;
}

export interface WebGameProps {
  game: LobbyGame;
  originLabel?: string;
  onExit: () => void;
}

/** The screens the shell shows, handed in by the root (a feature imports no other feature). */
export interface ShellScreens {
  /** The five tabs in bar order: Home, Games, Wallet, Rewards, Profile. */
  tabs: readonly ComponentType<ShellTabProps>[];
  webGame: ComponentType<WebGameProps>;
  /** The prize wheel. */
  spinGame: ComponentType<{ onExit: () => void }>;
}

/** The game shown over the tabs and where it was opened from. */
interface ActiveGame {
  /** Absent for the prize wheel. */
  game?: LobbyGame;
  originLabel?: string;
  originTab: number;
  originCategory?: LobbyCategory;
  originGames: readonly LobbyGame[];
}

const TAB_COUNT = NAV_DESTINATIONS.length;
const GAMES_TAB = 1;
const useNativeDriver = Platform.OS !== 'web';

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1 },
  hidden: { display: 'none' },
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});

interface ShellController extends HomeShellState {
  select(index: number): void;
  selectFromBar(index: number): void;
}

/**
 * The signed-in player's screen: five tabs behind the floating bar, each built the first time it
 * is selected and then kept alive, and above them at most one full-screen game. A tab or game that
 * fails to draw shows its error card in its place; the bar and the other tabs go on.
 */
export function HomeShell({ screens }: { screens: ShellScreens }) {
  const session = useSessionController();
  const unread = useSession((s) => s.user?.unreadNotifications ?? 0);
  const palette = usePalette();
  const focused = useIsFocused();
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [activeGame, setActiveGame] = useState<ActiveGame | undefined>(undefined);

  // What the controller's methods read: current even between a state update and its render.
  const live = useRef({ index: 0, activeGame: undefined as ActiveGame | undefined, opening: false, mounted: true });
  const sessionRef = useRef(session);
  sessionRef.current = session;
  // The ports are fixed for the app's life, so the controller keeps the ones of its first render.
  const { haptics, systemBack, escapeKey } = usePorts();
  const fadeRef = useRef<Animated.Value | null>(null);
  fadeRef.current ??= new Animated.Value(1);
  const fade = fadeRef.current;

  const [controller] = useState<ShellController>(() => {
    const showGame = (next: ActiveGame | undefined) => {
      live.current.activeGame = next;
      setActiveGame(next);
    };
    const self: ShellController = {
      select(tab) {
        if (tab === live.current.index) return;
        haptics.selectionClick();
        live.current.index = tab;
        setIndex(tab);
        setVisited((v) => (v.has(tab) ? v : new Set(v).add(tab)));
        fade.setValue(0);
        Animated.timing(fade, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
      },
      selectFromBar(tab) {
        if (live.current.activeGame) self.closeGame({ returnToOrigin: false });
        self.select(tab);
      },
      openGame(game, originLabel, options: OpenGameOptions = {}) {
        if (live.current.opening) return;
        live.current.opening = true;
        try {
          showGame({
            game: game.isSpin ? undefined : game,
            originLabel: originLabel ?? game.category,
            originTab: live.current.index,
            originCategory: options.originCategory,
            originGames: options.originGames ?? [],
          });
        } finally {
          live.current.opening = false;
        }
      },
      closeGame({ returnToOrigin = true } = {}) {
        const closed = live.current.activeGame;
        if (!closed) return;
        showGame(undefined);

        // The game may have moved money: refresh in the background, and have the money screens
        // reload only once the member is known to be current.
        const current = sessionRef.current;
        current.refreshUser().then(
          () => {
            if (live.current.mounted) current.markFinancialDataChanged();
          },
          () => undefined,
        );

        if (!returnToOrigin || !live.current.mounted) return;
        const category = closed.originCategory;
        if (!category) {
          if (closed.originTab !== live.current.index) self.select(closed.originTab);
          return;
        }
        void pushRoute('GameCategory', { category, games: closed.originGames });
      },
    };
    return self;
  });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      fade.stopAnimation();
    };
  }, [fade]);

  useLayoutEffect(() => registerHomeShell(controller), [controller]);

  // System back (and Escape on a keyboard) closes a game, but only while the shell is the screen
  // on top: a page pushed over it handles its own back.
  const gameShown = activeGame !== undefined;
  useEffect(() => {
    if (!gameShown || !focused) return;
    const close = () => {
      controller.closeGame();
      return true;
    };
    const removeBack = systemBack(close);
    const removeEscape = escapeKey(close);
    return () => {
      removeBack();
      removeEscape();
    };
  }, [gameShown, focused, controller, systemBack, escapeKey]);

  // Each tab's element is made once, so a rebuild of the shell (a new unread count, a game) never
  // re-renders the tabs themselves.
  const tabElements = useRef<ReactElement[]>([]);
  const tabElement = (tab: number): ReactElement => {
    tabElements.current[tab] ??= createTab(screens.tabs[tab], controller);
    return tabElements.current[tab];
  };

  const gameContent = useMemo(() => {
    if (!activeGame) return null;
    const close = () => controller.closeGame();
    const { webGame: WebGame, spinGame: SpinGame } = screens;
    if (!activeGame.game) {
      return (
        <PageBoundary key="game-spin" bottomSafeArea={false}>
          <SpinGame onExit={close} />
        </PageBoundary>
      );
    }
    const game = activeGame.game;
    return (
      <PageBoundary key={`game-${game.id}-${game.slug}`} bottomSafeArea={false}>
        <WebGame game={game} originLabel={activeGame.originLabel} onExit={close} />
      </PageBoundary>
    );
  }, [activeGame, controller, screens]);

  const opacity = fade.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] });
  const tabs: ReactElement[] = [];
  for (let tab = 0; tab < TAB_COUNT; tab++) {
    const selected = tab === index;
    tabs.push(
      <View key={`tab-${tab}`} style={[styles.overlay, selected ? null : styles.hidden]}>
        {visited.has(tab) ? (
          <ShellTabActiveContext.Provider value={selected && !gameShown}>
            {tabElement(tab)}
          </ShellTabActiveContext.Provider>
        ) : null}
      </View>,
    );
  }

  return (
    <HomeShellContext.Provider value={controller}>
      <View style={[styles.root, { backgroundColor: palette.background }]}>
        <View style={styles.area}>
          <Animated.View style={[styles.area, { opacity }]}>{tabs}</Animated.View>
          {gameContent ? (
            <View style={[styles.overlay, { backgroundColor: palette.background }]}>
              <SafeAreaView style={styles.area} edges={['top', 'left', 'right']}>
                {gameContent}
              </SafeAreaView>
            </View>
          ) : null}
        </View>
        <ZpBottomBar
          destinations={NAV_DESTINATIONS}
          selectedIndex={index}
          unreadCount={unread}
          onSelect={controller.selectFromBar}
        />
      </View>
    </HomeShellContext.Provider>
  );
}

function createTab(Tab: ComponentType<ShellTabProps>, controller: ShellController): ReactElement {
  return (
    <PageBoundary bottomSafeArea={false}>
      <Tab onOpenGames={() => controller.select(GAMES_TAB)} />
    </PageBoundary>
  );
}
