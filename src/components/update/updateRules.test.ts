/*
 * Pins the pure rules behind the update sheet and the update screen: sizes, progress, error texts,
 * and when a download is offered. The tables sit on the edges where a rule changes its answer, so
 * a shifted comparison or rounding fails a row.
 */
import { MobileRelease } from '@/core/models';

import { blockedMessage, downloadFraction, downloadOffered, downloadPercent, formatBytes, updateErrorText } from './updateRules';

describe('formatBytes', () => {
  // The unit changes at exactly 1_048_576, so one byte less still reads "1024.0 KB".
  it.each([
    [0, '0 B'],
    [500, '0.5 KB'],
    [1_023, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
  ])('shows %i bytes as %j', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('the download percentage', () => {
  // 4_999 of 10_000 is 49.99%: the percent drops the rest, the bar keeps it.
  it.each([
    // received, total, percent, bar
    [29, 100, 29, 0.29],
    [4_999, 10_000, 49, 0.4999],
    [500, 0, 0, 0],
    [3_000, 3_000, 100, 1],
    [3_500, 3_000, 100, 1],
    [0, 3_000, 0, 0],
  ])('%i of %i is %i%', (received, total, percent, bar) => {
    expect(downloadPercent(received, total)).toBe(percent);
    expect(downloadFraction(received, total)).toBeCloseTo(bar, 6);
  });
});

describe('updateErrorText', () => {
  // The prefix is cut only at the very start, so "Socket Exception: closed" stays whole.
  it.each([
    [new Error('Download failed with status 404'), 'Download failed with status 404'],
    [new Error('Exception: Connection reset by peer'), 'Connection reset by peer'],
    [new Error('Socket Exception: closed'), 'Socket Exception: closed'],
    [new Error(''), undefined],
    ['disk full', 'disk full'],
  ])('shows %p as %j', (error, text) => {
    expect(updateErrorText(error)).toBe(text);
  });
});

describe('the update screen', () => {
  // Built from JSON, so the rows also rely on how fromJson fills absent fields.
  const release = (fields: Record<string, unknown>) => MobileRelease.fromJson({ version: '2.0.0', ...fields });

  it.each([
    [{ available: true, download_url: 'https://cdn.torvela.test/a.apk' }, true],
    [{ available: false, download_url: 'https://cdn.torvela.test/a.apk' }, false],
    [{ available: true, download_url: '' }, false],
    [{ available: true }, false],
  ])('offers the download for %j: %s', (fields, offered) => {
    expect(downloadOffered(release(fields))).toBe(offered);
  });

  // The leading blanks must survive: the release's message is shown untrimmed.
  it.each([
    [{ update_message: '  Update for the new arenas.' }, '  Update for the new arenas.'],
    [{}, 'This version of the app can no longer be used. Update to version 2.0.0 to continue.'],
  ])('says %j', (fields, message) => {
    expect(blockedMessage(release(fields))).toBe(message);
  });
});
