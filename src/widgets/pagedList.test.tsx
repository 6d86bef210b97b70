/*
 * Renders `PagedList` from hand-built list states and checks which of its parts appear and what a
 * press on them calls. `listState` supplies a list with two rows and more pages, each test
 * overrides the fields it cares about, and `show` renders the result and waits for the list to lay
 * out before anything is queried. The paging itself is never run: `loadMore` and `retry` are
 * mocks, so the tests cover only how a given state is drawn and wired to presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { PagedList, type PagedListState } from './pagedList';
import { renderWithKit } from './testing/render';

type Row = { id: string };

/**
 * The overrides are spread last, so a key passed as an explicit `undefined` replaces the default:
 * `{ rows: undefined }` gives a list whose first page has not arrived, not the two default rows.
 */
function listState(overrides: Partial<PagedListState<Row>> = {}): PagedListState<Row> {
  return {
    rows: [{ id: 'a' }, { id: 'b' }],
    error: undefined,
    retry: jest.fn(),
    hasMore: true,
    loadingMore: false,
    canLoadMore: true,
    loadMore: jest.fn(),
    loadMoreError: undefined,
    ...overrides,
  };
}

/** The list's first frame ends before the test looks at it. */
async function laidOut() {
  // The zero-delay timer lets timers already due run inside `act`, so the state updates they cause
  // are applied before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function show(list: PagedListState<Row>, header?: ReactElement) {
  const view = renderWithKit(
    <PagedList
      list={list}
      renderItem={(row) => <Text>row {row.id}</Text>}
      keyExtractor={(row) => row.id}
      header={header}
      empty={<Text>No members yet</Text>}
      endText="All members loaded"
    />,
  );
  await laidOut();
  return view;
}

/**
 * Looks the button up afresh on each call, so no test holds on to an element from an earlier
 * render. The end text is found this way too, because the footer draws every label through the
 * same button.
 */
const footer = (label: string) => screen.getByRole('button', { name: label });

describe('PagedList footer', () => {
  it.each<[string, Partial<PagedListState<Row>>, string, boolean]>([
    ['more pages and nothing loading', {}, 'Load more', true],
    ['a next page running', { loadingMore: true, canLoadMore: false }, 'Loading…', false],
    ['more pages while something else loads', { canLoadMore: false }, 'Load more', false],
    ['every page loaded', { hasMore: false, canLoadMore: false }, 'All members loaded', false],
  ])('with %s reads "%s"', async (_title, overrides, label, enabled) => {
    // `loadingMore` is tested before `hasMore` for the label, while the press depends on
    // `canLoadMore`. That is why the third case still reads "Load more" but must not call
    // `loadMore`.
    const list = listState(overrides);
    await show(list);
    expect(footer(label).props.accessibilityState).toEqual({ disabled: !enabled });
    fireEvent.press(footer(label));
    expect(list.loadMore).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('shows why the last page failed above a "Load more" that tries again', async () => {
    const list = listState({ loadMoreError: 'Could not reach the server. Check your connection.' });
    await show(list);
    expect(screen.getByText('Could not reach the server. Check your connection.')).toBeTruthy();
    fireEvent.press(footer('Load more'));
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('PagedList states', () => {
  it('shows the header and the empty state, and no footer, when there are no rows', async () => {
    // An empty array means the first page came back with nothing, so the list is drawn with its
    // header; only `undefined` rows lead to the placeholder or the error card.
    await show(listState({ rows: [], hasMore: false }), <Text>filters</Text>);
    expect(screen.getByText('filters')).toBeTruthy();
    expect(screen.getByText('No members yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'All members loaded' })).toBeNull();
  });

  it('shows the error card while no rows came, and its retry reloads', async () => {
    const list = listState({ rows: undefined, error: 'Something went wrong (404).' });
    await show(list, <Text>filters</Text>);
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.getByText('Something went wrong (404).')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(list.retry).toHaveBeenCalledTimes(1);
  });

  it('keeps one header instance while rows arrive', async () => {
    let mounts = 0;
    function Filters() {
      useEffect(() => {
        // The effect has no dependencies, so it counts mounts and not renders.
        mounts++;
      }, []);
      return <Text>filters</Text>;
    }
    // The same element goes into both renders. Creating the component type anew for the second one
    // would make React mount it again and bring the count to 2.
    const header = <Filters />;
    const view = await show(listState({ rows: [{ id: 'a' }] }), header);
    await act(async () => {
      view.rerender(
        <PagedList
          list={listState({ rows: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] })}
          renderItem={(row) => <Text>row {row.id}</Text>}
          header={header}
          empty={<Text>No members yet</Text>}
          endText="All members loaded"
        />,
      );
      // Waits within the same `act` as the rerender, so the added rows are laid out before "row c"
      // is looked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('row c')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
