import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { insetsStyle, resolveInsets, useRefreshControl, type ZpInsets } from '@/widgets/surfaces';

import { GRID_GAP, gridRows, lobbyGridLayout, MIN_TILE_WIDTH, type GridLayout } from './grid';
import { TileHeightContext } from './LobbyCards';

type ItemBuilder = (index: number) => ReactElement;
type ItemKey = (index: number) => string;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowGap: { marginTop: GRID_GAP },
  strip: { overflow: 'visible' },
  stripGap: { width: GRID_GAP },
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
 * It mounts every tile; a page that can hold a large lobby lists its tiles through
 * `LobbyPageList` instead, which mounts only the rows near the screen.
 */
export function LobbyGrid({ itemCount, itemBuilder, tileHeight, minTileWidth = MIN_TILE_WIDTH, itemKey }: LobbyGridProps) {
  const window = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth(window.width - 40);
  if (itemCount === 0) return <View />;
  const layout = lobbyGridLayout(width, tileHeight, minTileWidth);
  return (
    <View onLayout={onLayout}>
      {layout.mode === 'grid' ? (
        gridRows(itemCount, layout.columns).map(([start, end], row) => (
          <GridRow
            key={row}
            start={start}
            end={end}
            layout={layout}
            first={row === 0}
            itemBuilder={itemBuilder}
            itemKey={itemKey}
          />
        ))
      ) : (
        <TileStrip itemCount={itemCount} layout={layout} itemBuilder={itemBuilder} itemKey={itemKey} />
      )}
    </View>
  );
}

/** A grid inside a `LobbyPageList`: its tiles and how they are laid out at a given width. */
export interface LobbyGridSection {
  key: string;
  grid: {
    itemCount: number;
    itemBuilder: ItemBuilder;
    itemKey?: ItemKey;
    layout: (width: number) => GridLayout;
  };
}

/** Anything else on the page, drawn as it is. */
export interface LobbyNodeSection {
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
