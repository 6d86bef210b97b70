/*
 * Pins the menu's content and order, the page behind the report and rewards entries, and the
 * choice of groups that open expanded. The expected values are written out in full, so a change to
 * the menu has to be made here too.
 */
import { initiallyExpanded, menuGroups } from './menu';

describe('menu', () => {
  it('lists the groups and entries in order, with unique titles', () => {
    const groups = menuGroups();
    expect(groups.map((g) => [g.title, g.entries.map((e) => e.title)])).toEqual([
      ['My Bet', ['Bet history', 'Betting report', 'My reports']],
      ['My Team', ['My team', 'Team report']],
      ['My Income', ['Income', 'Income report', 'Salary dashboard']],
      ['More', ['Game history', 'Announcements', 'Help & FAQ', 'Limits & rules']],
    ]);
    const titles = groups.flatMap((g) => g.entries.map((e) => e.title));
    // Titles must be unique because initiallyExpanded finds the last opened entry by title alone.
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('sends each report and rewards entry to its tab', () => {
    // Keyed by title, where a repeated title would silently keep only its last page.
    const pages = Object.fromEntries(menuGroups().flatMap((g) => g.entries.map((e) => [e.title, e.page])));
    expect(pages['Betting report']).toEqual({ name: 'Reports', params: { initialTab: 3 } });
    expect(pages['Team report']).toEqual({ name: 'Reports', params: { initialTab: 0 } });
    expect(pages['Income report']).toEqual({ name: 'Reports', params: { initialTab: 1 } });
    expect(pages['Salary dashboard']).toEqual({ name: 'Reports', params: { initialTab: 2 } });
    expect(pages['My team']).toEqual({ name: 'Rewards', params: { initialTab: 1 } });
    expect(pages.Income).toEqual({ name: 'Rewards', params: { initialTab: 2 } });
  });

  it.each<[string | undefined, boolean[]]>([
    [undefined, [true, false, false, false]],
    ['Income report', [false, false, true, false]],
    ['Limits & rules', [false, false, false, true]],
    ['Something removed', [false, false, false, false]],
  ])('opened last %p expands %j', (lastTitle, expanded) => {
    // 'Income report' sits in the third group, so only index 2 is true; a title no group holds
    // leaves all four closed.
    expect(initiallyExpanded(menuGroups(), lastTitle)).toEqual(expanded);
  });
});
