/*
 * Checks that the grid picks its layout from the measured width, renders no grid for zero tiles,
 * and limits mounted rows only inside a scroll view. The first cases feed a layout event by hand,
 * because until one arrives the grid works from the window's width less 40.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { renderWithKit } from '@/widgets/testing/render';

import { LobbyGrid, LobbyScrollView } from './LobbyGrid';

const tile = (i: number) => <Text>{`tile ${i}`}</Text>;
const layoutAt = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } });

describe('LobbyGrid', () => {
  // Three 86-wide tiles and two gaps of 10 need 278, so 278 gives (278 - 20) / 3 = 86, while 277
  // falls back to the strip's fixed 110.
  it.each<[number, boolean, number]>([
    [277, true, 110],
    [278, false, 86],
  ])('at width %p lays out a strip: %p, with tiles %p wide', (width, strip, tileWidth) => {
    renderWithKit(<LobbyGrid itemCount={4} itemBuilder={tile} tileHeight={172} />);
    fireEvent(screen.getByTestId('lobby-grid'), 'layout', layoutAt(width));
    expect(screen.UNSAFE_queryAllByType(FlatList).length > 0).toBe(strip);
    const cell = screen.getByText('tile 0').parent?.parent;
    expect(cell?.props.style).toMatchObject({ width: tileWidth, height: 172 });
  });

  it('draws nothing for no tiles', () => {
    renderWithKit(<LobbyGrid itemCount={0} itemBuilder={tile} tileHeight={150} />);
    expect(screen.queryByTestId('lobby-grid')).toBeNull();
  });

  it('mounts every tile on its own and only the rows near the screen inside a lobby scroll view', () => {
    const plain = renderWithKit(<LobbyGrid itemCount={300} itemBuilder={tile} tileHeight={172} />);
    expect(screen.getAllByText(/^tile /)).toHaveLength(300);
    plain.unmount();

    renderWithKit(
      <LobbyScrollView>
        <LobbyGrid itemCount={2000} itemBuilder={tile} tileHeight={172} />
      </LobbyScrollView>,
    );
    // The limit of 60 tiles is 20 rows of three. All 2,000 tiles make 667 rows, the last holding
    // two.
    const mounted = screen.getAllByText(/^tile /).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(60);
    // The grid keeps its full height, so the page scrolls as if every row were there.
    expect(screen.getByTestId('lobby-grid').props.style).toMatchObject({ height: 667 * 172 + 666 * 10 });
  });
});
