/*
 * Checks the reading shared by the paged reports: which rows are kept, and which malformed replies
 * fail the whole load instead of reading as empty.
 */
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';

import { readReportPage } from './reportPage';

/**
 * The summary is null and rows pass through unchanged, so outcomes depend on `readReportPage`
 * alone.
 */
const members = (reply: unknown) => readReportPage(reply, 'members', () => null, (json) => json);

describe('readReportPage', () => {
  it.each<[string, unknown, unknown[]]>([
    ['reads the rows under their own key, objects only', { members: [{ n: 1 }, 'x', 3, { n: 2 }] }, [{ n: 1 }, { n: 2 }]],
    ['has no rows without the key or with null', { members: null, history: [{ n: 1 }] }, []],
  ])('%s', (_title, reply, rows) => {
    expect(members(reply).rows).toEqual(rows);
  });

  it.each<[string, unknown]>([
    ['that is not an object', [{ n: 1 }]],
    ['whose rows are not a list', { members: { n: 1 } }],
    ['whose pagination is not an object', { members: [], pagination: 3 }],
  ])('fails the load of a report %s', (_title, reply) => {
    expect(() => members(reply)).toThrow(ApiException);
    // The first check covers the error's class, this one its message.
    expect(() => members(reply)).toThrow(UNEXPECTED_RESPONSE);
  });
});
