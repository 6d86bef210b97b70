/*
 * Checks which user agents get the mark appended and which yield undefined, meaning no change.
 */
import { gameUserAgent } from './userAgent';

describe('gameUserAgent', () => {
  // The mark is found as a case-sensitive substring, so "torvelaFlutter/1.01" already counts as
  // marked, while "torvelaFlutter/2.0" gets the mark added.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; wv) Chrome/126.0 Mobile Safari/537.36',
      'Mozilla/5.0 (Linux; Android 14; wv) Chrome/126.0 Mobile Safari/537.36 torvelaFlutter/1.0',
    ],
    ['Mozilla/5.0 torvelaFlutter/1.0', undefined],
    ['torvelaFlutter/1.0 Mozilla/5.0', undefined],
    ['Mozilla/5.0 torvelaFlutter/1.01', undefined],
    ['Mozilla/5.0 TorvelaFlutter/1.0', 'Mozilla/5.0 TorvelaFlutter/1.0 torvelaFlutter/1.0'],
    ['Mozilla/5.0 torvelaFlutter/2.0', 'Mozilla/5.0 torvelaFlutter/2.0 torvelaFlutter/1.0'],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (current, expected) => {
    expect(gameUserAgent(current)).toBe(expected);
  });
});
