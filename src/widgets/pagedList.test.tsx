/*
 * These tests render `PagedList` with hand-made list states and check what a user can see and
 * press. `listState` builds a state and `show` renders it and waits for the list's first frame.
 * The tests then find buttons by their label through `footer` and press them. What counts as proof
 * is how often the state's own mock functions ran, so no paging hook or network takes part. The
 * groups follow the component's branches: the appending footer in its two styles, the numbered
 * pager, and the empty, error and header cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { PagedListState } from '@/hooks/pagedListState';

import { PagedList, type PagedListProps } from './pagedList';
import { renderWithKit } from './testing/render';

type Row = { id: string };

/**
 * The defaults describe an idle list with two rows and a further page ready to load. Overrides are
 * spread last, so an explicit `rows: undefined` does replace the default rows, which is how a
 * first page that never came is expressed. Each call makes new mocks, so press counts don't leak
 * between tests.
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
  // The zero timeout lets timers that are already due run, and `act` applies the state updates
  // they cause before the first query.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function show(
  list: PagedListState<Row>,
  header?: ReactElement,
  extra: Pick<PagedListProps<Row>, 'moreLabel' | 'moreStyle' | 'pagerWhenEmpty'> = {},
) {
  const view = renderWithKit(
    <PagedList
      {...extra}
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
 * `getByRole` throws when no button has this name, so a lookup alone already checks the label.
 */
const footer = (label: string) => screen.getByRole('button', { name: label });

describe('PagedList footer', () => {
  // The last column says whether a press may reach `loadMore`. The third row separates the two
  // flags: `hasMore` picks the label, while `canLoadMore` decides whether the button works.
  it.each<[string, Partial<PagedListState<Row>>, string, boolean]>([
    ['more pages and nothing loading', {}, 'Load more', true],
    ['a next page running', { loadingMore: true, canLoadMore: false }, 'Loading…', false],
    ['more pages while something else loads', { canLoadMore: false }, 'Load more', false],
    ['every page loaded', { hasMore: false, canLoadMore: false }, 'All members loaded', false],
  ])('with %s reads "%s"', async (_title, overrides, label, enabled) => {
    const list = listState(overrides);
    await show(list);
    expect(footer(label).props.accessibilityState).toEqual({ disabled: !enabled });
    // The press is sent to disabled buttons too, because the count below must stay 0 for them.
    fireEvent.press(footer(label));
    expect(list.loadMore).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The footer never reads `loadMoreError`. After a failure `hasMore` and `canLoadMore` are still
  // true, so the label and the press handler stay as they were.
  it('offers "Load more" again after a failed page (its hook has said why)', async () => {
    const list = listState({ loadMoreError: 'Could not reach the server. Check your connection.' });
    await show(list);
    fireEvent.press(footer('Load more'));
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('PagedList footer as an outlined button with its own label', () => {
  // `as const` keeps 'outlined' a literal type; widened to string it would not fit `moreStyle`.
  const more = { moreLabel: 'Load more · page 1 of 3', moreStyle: 'outlined' } as const;

  it.each<[string, Partial<PagedListState<Row>>, string | undefined, boolean]>([
    ['more pages', {}, 'Load more · page 1 of 3', true],
    ['a next page running', { loadingMore: true, canLoadMore: false }, 'Loading…', false],
    ['every page loaded', { hasMore: false, canLoadMore: false }, undefined, false],
  ])('with %s', async (_title, overrides, label, enabled) => {
    const list = listState(overrides);
    await show(list, undefined, more);
    // In this style the end of the list is plain text and not a disabled button, so it is looked
    // up by its text.
    if (label === undefined) {
      expect(screen.queryByRole('button', { name: /Load more|Loading/ })).toBeNull();
      expect(screen.getByText('All members loaded')).toBeTruthy();
      return;
    }
    // `busy` stays false even in the loading row, where the footer shows progress through its
    // label and icon instead.
    expect(footer(label).props.accessibilityState).toEqual({ disabled: !enabled, busy: false });
    fireEvent.press(footer(label));
    expect(list.loadMore).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});

describe('PagedList pager, one page at a time', () => {
  // Derives the paging flags from the page number: page 2 of 3 can go both ways, while 3 of 3
  // gives `3 < 3`, so there is no next page. Overrides come last and can contradict these flags on
  // purpose.
  const numbered = (page: number, lastPage: number, overrides: Partial<PagedListState<Row>> = {}) =>
    listState({
      hasMore: page < lastPage,
      canLoadMore: page < lastPage,
      numbered: { page, lastPage, canLoadPrevious: page > 1, loadPrevious: jest.fn() },
      ...overrides,
    });

  // The last row sets only `loadingMore`, leaving `canLoadMore` and `canLoadPrevious` true. Both
  // buttons are therefore stopped by the pager's own check for a running page change.
  it.each<[string, boolean, boolean, PagedListState<Row>]>([
    ['the first of three pages', false, true, numbered(1, 3)],
    ['a middle page', true, true, numbered(2, 3)],
    ['the last page', true, false, numbered(3, 3)],
    ['a page change running', false, false, numbered(2, 3, { loadingMore: true })],
  ])('on %s, Previous is enabled: %p, Next: %p', async (_t, previous, next, list) => {
    await show(list);
    const pager = list.numbered!;
    expect(screen.getByText(`Page ${pager.page} of ${pager.lastPage}`)).toBeTruthy();
    fireEvent.press(footer('Previous'));
    fireEvent.press(footer('Next'));
    expect(pager.loadPrevious).toHaveBeenCalledTimes(previous ? 1 : 0);
    expect(list.loadMore).toHaveBeenCalledTimes(next ? 1 : 0);
    // A numbered list gets the pager in place of the appending footer, never both.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('keeps the pager under an empty page when asked, so the pages with rows stay in reach', async () => {
    // An empty array means the page loaded without rows, unlike `undefined`, which means nothing
    // has arrived yet.
    const list = numbered(2, 3, { rows: [] });
    await show(list, undefined, { pagerWhenEmpty: true });
    expect(screen.getByText('No members yet')).toBeTruthy();
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
    fireEvent.press(footer('Previous'));
    expect(list.numbered!.loadPrevious).toHaveBeenCalledTimes(1);
  });

  it('shows an empty page with its empty state alone by default', async () => {
    await show(numbered(2, 3, { rows: [] }));
    expect(screen.getByText('No members yet')).toBeTruthy();
    expect(screen.queryByText('Page 2 of 3')).toBeNull();
  });

  // The pager returns nothing when `lastPage` is 1 or less, even though the list has rows.
  it('shows no pager when there is one page', async () => {
    await show(numbered(1, 1));
    expect(screen.queryByText('Page 1 of 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });
});

describe('PagedList states', () => {
  it('shows the header and the empty state, and no footer, when there are no rows', async () => {
    await show(listState({ rows: [], hasMore: false }), <Text>filters</Text>);
    expect(screen.getByText('filters')).toBeTruthy();
    expect(screen.getByText('No members yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'All members loaded' })).toBeNull();
  });

  it('shows the error card while no rows came, and its retry reloads', async () => {
    // The error card needs both: no rows and an error. With rows present, `PagedList` does not
    // look at `error`.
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
        // The effect has no dependencies, so it counts mounts and not redraws.
        mounts++;
      }, []);
      return <Text>filters</Text>;
    }
    // The same element is passed to both renders. If the list remounted its header when the row
    // count changed, the counter would reach 2 and a real header would lose its typed text.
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
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('row c')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
