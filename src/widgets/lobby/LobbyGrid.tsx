import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { insetsStyle, resolveInsets, useRefreshControl, type ZpInsets } from '@/widgets/surfaces';

import { GRID_GAP, gridHeight, gridRows, lobbyGridLayout, MIN_TILE_WIDTH, visibleRows, type GridLayout } from './grid';
import { TileHeightContext } from './LobbyCards';

type ItemBuilder = (index: number) => ReactElement;
type ItemKey = (index: number) => string;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowGap: { marginTop: GRID_GAP },
  strip: { overflow: 'visible' },
  stripGap: { width: GRID_GAP },
  placed: { position: 'absolute', left: 0, right: 0 },
});

/**
 * The width the grid lays out in. Until the first layout it assumes the window less the page's side
 * insets; a zero width (a hidden tab) is ignored so a tab shown again keeps its layout.
 */
function useMeasuredWidth(guess: number, inset = 0): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(guess);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width - inset;
      if (measured > 0) setWidth((w) => (Math.abs(w - measured) < 0.5 ? w : measured));
    },
    [inset],
  );
  return [width, onLayout];
}

function Tile({ width, height, first, children }: { width: number; height: number; first: boolean; children: ReactElement }) {
  return (
    <View style={{ width, height, marginLeft: first ? 0 : GRID_GAP }}>
      <TileHeightContext.Provider value={height}>{children}</TileHeightContext.Provider>
    </View>
  );
}

function GridRow({
  start,
  end,
  layout,
  first,
  itemBuilder,
  itemKey,
}: {
  start: number;
  end: number;
  layout: GridLayout;
  first: boolean;
  itemBuilder: ItemBuilder;
  itemKey?: ItemKey;
}) {
  const tiles: ReactElement[] = [];
  for (let i = start; i < end; i++) {
    tiles.push(
      <Tile key={itemKey ? itemKey(i) : i} width={layout.tileWidth} height={layout.tileHeight} first={i === start}>
        {itemBuilder(i)}
      </Tile>,
    );
  }
  return <View style={[styles.row, first ? null : styles.rowGap]}>{tiles}</View>;
}

/** One horizontally scrolling row of fixed-width tiles, for screens too narrow for a grid. */
function TileStrip({
  itemCount,
  layout,
  itemBuilder,
  itemKey,
}: {
  itemCount: number;
  layout: GridLayout;
  itemBuilder: ItemBuilder;
  itemKey?: ItemKey;
}) {
  const indices = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);
  return (
    <FlatList
      horizontal
      data={indices}
      keyExtractor={(i) => (itemKey ? itemKey(i) : String(i))}
      renderItem={({ item }) => (
        <View style={{ width: layout.tileWidth, height: layout.tileHeight }}>
          <TileHeightContext.Provider value={layout.tileHeight}>{itemBuilder(item)}</TileHeightContext.Provider>
        </View>
      )}
      ItemSeparatorComponent={StripGap}
      style={[styles.strip, { height: layout.tileHeight }]}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={6}
      windowSize={5}
    />
  );
}

function StripGap() {
  return <View style={styles.stripGap} />;
}

/** Tells the grids inside a `LobbyScrollView` that the page scrolled or changed its layout. */
interface ScrollSignal {
  subscribe(listener: () => void): () => void;
}

const ScrollSignalContext = createContext<ScrollSignal | null>(null);

/**
 * A vertical scroll view (with the page's pull-to-refresh) inside which every `LobbyGrid` mounts
 * only the rows near the screen, so a page can show a large lobby at full height.
 */
export function LobbyScrollView({ onScroll, onLayout, onContentSizeChange, children, ...props }: ScrollViewProps) {
  const refreshControl = useRefreshControl();
  const [signal] = useState(() => {
    const listeners = new Set<() => void>();
    return {
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      emit() {
        listeners.forEach((l) => l());
      },
    };
  });
  return (
    <ScrollView
      refreshControl={refreshControl}
      scrollEventThrottle={48}
      {...props}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        signal.emit();
        onScroll?.(event);
      }}
      onLayout={(event) => {
        signal.emit();
        onLayout?.(event);
      }}
      onContentSizeChange={(w, h) => {
        signal.emit();
        onContentSizeChange?.(w, h);
      }}
    >
      <ScrollSignalContext.Provider value={signal}>{children}</ScrollSignalContext.Provider>
    </ScrollView>
  );
}

/**
 * The rows of a grid inside a `LobbyScrollView` that are near the screen, from where the grid is
 * on screen; every row when the grid is not inside one.
 */
function useWindowedRows(rowCount: number, tileHeight: number) {
  const signal = useContext(ScrollSignalContext);
  const host = useRef<View>(null);
  const [range, setRange] = useState<[number, number]>(() => {
    const screen = Dimensions.get('window').height;
    return signal ? visibleRows(0, screen, rowCount, tileHeight, screen) : [0, rowCount];
  });
  const measure = useCallback(() => {
    const node = host.current;
    if (!signal || !node) return;
    node.measureInWindow((_x, y, width, height) => {
      // A hidden tab measures as an empty box: keep the rows it had.
      if (width === 0 && height === 0) return;
      const screen = Dimensions.get('window').height;
      const next = visibleRows(y, screen, rowCount, tileHeight, screen);
      setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
    });
  }, [signal, rowCount, tileHeight]);
  useEffect(() => {
    if (!signal) {
      // Without a scroll signal every row shows; the range follows the row count it was measured for.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setRange((prev) => (prev[0] === 0 && prev[1] === rowCount ? prev : [0, rowCount]));
      return;
    }
    measure();
    return signal.subscribe(measure);
  }, [signal, measure, rowCount]);
  return { windowed: signal !== null, host, range, measure };
}

export interface LobbyGridProps {
  itemCount: number;
  itemBuilder: ItemBuilder;
  /** 150 for category tiles, 172 for game tiles. */
  tileHeight: number;
  /** The narrowest tile the three-column layout may produce. */
  minTileWidth?: number;
  /** Stable keys for the tiles (e.g. the game's id); the index otherwise. */
  itemKey?: ItemKey;
}

/**
 * The lobby's tile grid at its full height: three columns when they fit, else a horizontal strip.
 * Inside a `LobbyScrollView` it mounts only the rows near the screen; elsewhere every tile.
 */
export function LobbyGrid({ itemCount, itemBuilder, tileHeight, minTileWidth = MIN_TILE_WIDTH, itemKey }: LobbyGridProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useMeasuredWidth(window.width - 40);
  const layout = lobbyGridLayout(width, tileHeight, minTileWidth);
  const rows = layout.mode === 'grid' ? gridRows(itemCount, layout.columns) : [];
  const { windowed, host, range, measure } = useWindowedRows(rows.length, tileHeight);
  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event);
    measure();
  };
  if (itemCount === 0) return <View />;
  if (layout.mode === 'strip') {
    return (
      <View onLayout={onLayout} testID="lobby-grid">
        <TileStrip itemCount={itemCount} layout={layout} itemBuilder={itemBuilder} itemKey={itemKey} />
      </View>
    );
  }
  if (!windowed) {
    return (
      <View onLayout={onLayout} testID="lobby-grid">
        {rows.map(([start, end], row) => (
          <GridRow key={row} start={start} end={end} layout={layout} first={row === 0} itemBuilder={itemBuilder} itemKey={itemKey} />
        ))}
      </View>
    );
  }
  // Rows are placed where they would be in the full grid, so the page's height and scroll
  // position never depend on which rows are mounted.
  const span = tileHeight + GRID_GAP;
  return (
    <View
      ref={host}
      onLayout={onLayout}
      style={{ height: gridHeight(rows.length, tileHeight) }}
      collapsable={false}
      testID="lobby-grid"
    >
      {rows.slice(range[0], range[1]).map(([start, end], offset) => {
        const row = range[0] + offset;
        return (
          <View key={row} style={[styles.placed, { top: row * span }]}>
            <GridRow start={start} end={end} layout={layout} first itemBuilder={itemBuilder} itemKey={itemKey} />
          </View>
        );
      })}
    </View>
  );
}

/** A grid inside a `LobbyPageList`: its tiles and how they are laid out at a given width. */
interface LobbyGridSection {
  key: string;
  grid: {
    itemCount: number;
    itemBuilder: ItemBuilder;
    itemKey?: ItemKey;
    layout: (width: number) => GridLayout;
  };
}

/** Anything else on the page, drawn as it is. */
interface LobbyNodeSection {
  key: string;
  node: ReactElement;
}

export type LobbySection = LobbyGridSection | LobbyNodeSection;

/** `LobbyGrid`'s layout, for a grid section of a `LobbyPageList`. */
export function lobbyGridSectionLayout(tileHeight: number, minTileWidth = MIN_TILE_WIDTH) {
  return (width: number) => lobbyGridLayout(width, tileHeight, minTileWidth);
}

type Entry =
  | { key: string; kind: 'node'; node: ReactElement }
  | { key: string; kind: 'row'; section: LobbyGridSection['grid']; layout: GridLayout; start: number; end: number; first: boolean }
  | { key: string; kind: 'strip'; section: LobbyGridSection['grid']; layout: GridLayout };

function flatten(sections: LobbySection[], width: number): Entry[] {
  const entries: Entry[] = [];
  for (const section of sections) {
    if ('node' in section) {
      entries.push({ key: section.key, kind: 'node', node: section.node });
      continue;
    }
    const grid = section.grid;
    if (grid.itemCount === 0) continue;
    const layout = grid.layout(width);
    if (layout.mode === 'strip') {
      entries.push({ key: `${section.key}:strip`, kind: 'strip', section: grid, layout });
      continue;
    }
    gridRows(grid.itemCount, layout.columns).forEach(([start, end], row) =>
      entries.push({ key: `${section.key}:${row}`, kind: 'row', section: grid, layout, start, end, first: row === 0 }),
    );
  }
  return entries;
}

function renderEntry({ item }: ListRenderItemInfo<Entry>) {
  switch (item.kind) {
    case 'node':
      return item.node;
    case 'strip':
      return (
        <TileStrip
          itemCount={item.section.itemCount}
          layout={item.layout}
          itemBuilder={item.section.itemBuilder}
          itemKey={item.section.itemKey}
        />
      );
    case 'row':
      return (
        <GridRow
          start={item.start}
          end={item.end}
          layout={item.layout}
          first={item.first}
          itemBuilder={item.section.itemBuilder}
          itemKey={item.section.itemKey}
        />
      );
  }
}

const keyOf = (entry: Entry) => entry.key;

/**
 * A scrolling page whose grids are split into rows of one list, so only the rows near the screen
 * are mounted however large the lobby is. It carries the page's pull-to-refresh.
 */
export function LobbyPageList({ sections, contentInset }: { sections: LobbySection[]; contentInset?: ZpInsets }) {
  const window = useWindowDimensions();
  const sides = resolveInsets(contentInset);
  const [width, onLayout] = useMeasuredWidth(window.width - sides.left - sides.right, sides.left + sides.right);
  const refreshControl = useRefreshControl();
  const entries = useMemo(() => flatten(sections, width), [sections, width]);
  return (
    <FlatList
      data={entries}
      renderItem={renderEntry}
      keyExtractor={keyOf}
      onLayout={onLayout}
      contentContainerStyle={insetsStyle(contentInset)}
      refreshControl={refreshControl}
      alwaysBounceVertical
      initialNumToRender={8}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}
