/*
 * Exercises the benchmark's browser-free rules on small hand-written inputs, so each expected
 * figure or message can be worked out by eye. The calls are pure: data goes in, and a figure or a
 * list of problem sentences comes back, where an empty list means the run passes. Most checks on
 * problems compare the whole list with toEqual, so wording, order and the absence of further
 * problems are all part of what is tested. Changing a message in the rules therefore means
 * changing it here too.
 */
import {
  balanceTickProblems,
  median,
  pairedFigure,
  rendersOf,
  requestProblems,
  screenProblems,
  scriptsLoadedBy,
  type RequestRecord,
} from './rules';

const ORIGIN = 'http://localhost:4100';

/**
 * Builds a fetch record that is finished unless the status is null, which also leaves endMs null,
 * as for a request without a reply. The extra fields are spread last, so a case can override any
 * default, such as a failed request that still has an end time.
 */
function request(method: string, url: string, status: number | null, extra: Partial<RequestRecord> = {}): RequestRecord {
  return { method, url, type: 'fetch', status, startMs: 0, endMs: status === null ? null : 5, ...extra };
}

describe('median', () => {
  // The inputs are unsorted on purpose. For [4, 1, 3, 2] the sorted list is 1, 2, 3, 4 and the two
  // middle values give (2 + 3) / 2 = 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values rather than answering NaN', () => {
    expect(() => median([])).toThrow('median of no values');
  });
});

describe('pairedFigure', () => {
  it('takes the median of per-turn ratios, not the ratio of the medians', () => {
    // A slow spell in turns 3 and 4 slows both sides; per turn the app stays at 2x.
    const app = [200, 200, 600, 600, 200];
    const empty = [100, 100, 300, 300, 100];
    const figure = pairedFigure(app, empty, 5);
    // Each turn gives 2 (200/100 or 600/300), and the medians of the sides are 200 and 100, so
    // here both ways of computing agree.
    expect(figure).toMatchObject({ measured: true, app: 200, reference: 100, ratio: 2, pairs: 5 });
    // The two sides' slow spells fall in different turns: the ratio of the medians would say 1x.
    const skewed = pairedFigure([300, 300, 300, 900, 900], [100, 100, 300, 300, 300], 5);
    // The per-turn ratios are 3, 3, 1, 3, 3, whose median is 3, while both sides have a median of
    // 300.
    expect(skewed).toMatchObject({ measured: true, app: 300, reference: 300, ratio: 3 });
  });

  it('leaves out the turns where either side did not count', () => {
    // Only turns 1 and 4 have both sides: 200/100 and 250/125. That is exactly the minimum of 2
    // pairs, so the figure still counts.
    const figure = pairedFigure([200, null, 300, 250], [100, 100, null, 125], 2);
    expect(figure).toMatchObject({ measured: true, ratio: 2, pairs: 2 });
    // The condition narrows the union type, since ratios exists only on a measured figure. It
    // can't skip the check unnoticed, because the line above already requires measured to be true.
    if (figure.measured) expect(figure.ratios).toEqual([2, 2]);
  });

  it('is not measured with fewer counted turns than asked for', () => {
    expect(pairedFigure([200, null, 300], [100, 100, null], 2)).toEqual({
      measured: false,
      reason: '1 of the 2 turns needed counted on both sides',
    });
    // With no turns at all, the minimum of 1 pair returns the unmeasured result before median is
    // reached, which would throw on an empty list.
    expect(pairedFigure([], [], 1).measured).toBe(false);
  });
});

describe('requestProblems', () => {
  const app = `${ORIGIN}/api/v1/app`;

  it('passes a start whose calls were answered 200 by its own server', () => {
    const log = [request('GET', `${ORIGIN}/`, 200, { type: 'document' }), request('GET', app, 200), request('GET', `${ORIGIN}/x.js`, 200, { type: 'script' })];
    expect(requestProblems(log, ORIGIN, ['GET /api/v1/app'])).toEqual([]);
  });

  it.each<[string, RequestRecord[], string[]]>([
    ['never asked', [], ['GET /api/v1/app was not asked of http://localhost:4100']],
    [
      'asked only of another server',
      [request('GET', 'http://127.0.0.1:4100/api/v1/app', 200)],
      [
        'GET /api/v1/app was not asked of http://localhost:4100 (only of http://127.0.0.1:4100)',
        'requests left http://localhost:4100: GET http://127.0.0.1:4100/api/v1/app',
      ],
    ],
    ['answered with an error', [request('GET', app, 503)], ['GET /api/v1/app answered 503, not 200']],
    ['not answered at all', [request('GET', app, null, { failure: 'net::ERR_CONNECTION_REFUSED' })], ['GET /api/v1/app answered nothing (net::ERR_CONNECTION_REFUSED), not 200']],
    ['asked with another method', [request('POST', app, 200)], ['GET /api/v1/app was not asked of http://localhost:4100']],
  ])('fails a start where /app was %s', (_, log, problems) => {
    expect(requestProblems(log, ORIGIN, ['GET /api/v1/app'])).toEqual(problems);
  });

  it('lets a script asked for after the mark be still on its way, but not fail, nor one asked for before it', () => {
    // The null status leaves endMs null as well, so these scripts look unfinished unless a case
    // says otherwise.
    const script = (url: string, startMs: number, extra: Partial<RequestRecord> = {}) =>
      request('GET', `${ORIGIN}/${url}`, null, { type: 'script', startMs, ...extra });
    const log = [script('later.js', 900), script('broken.js', 900, { failure: 'net::ERR_FAILED', endMs: 950 }), script('early.js', 100)];
    // With the mark at 800, later.js (started at 900, no failure, no end) is excused. broken.js
    // started after the mark too but carries a failure, and early.js started at 100, so its
    // missing reply counts; without a failure text its message has no parentheses.
    expect(requestProblems(log, ORIGIN, [], 800)).toEqual(['script /broken.js failed (net::ERR_FAILED)', 'script /early.js failed']);
  });

  it('counts a retry that was answered after a failed first try', () => {
    // One 200 from the own origin settles the call, whatever the other tries returned. The 500
    // raises nothing by itself because the record is a fetch, not a script.
    expect(requestProblems([request('GET', app, 500), request('GET', app, 200)], ORIGIN, ['GET /api/v1/app'])).toEqual([]);
  });

  it('fails a run whose requests leave its server or whose scripts fail, whatever it was asked to check', () => {
    const log = [
      request('GET', `${ORIGIN}/index.js`, 404, { type: 'script' }),
      request('GET', `${ORIGIN}/pages.js`, null, { type: 'script', failure: 'net::ERR_ABORTED' }),
      request('GET', 'https://fonts.example.test/a.woff2', 200, { type: 'font' }),
      // Not http: a page's own data stays out of the origin rule.
      request('GET', 'data:image/png;base64,AAAA', 200, { type: 'image' }),
    ];
    // No calls to check and no mark are passed. The mark then defaults to Infinity, so no
    // unanswered script can be excused as started after it. The foreign request is listed first,
    // then the scripts in log order.
    expect(requestProblems(log, ORIGIN)).toEqual([
      'requests left http://localhost:4100: GET https://fonts.example.test/a.woff2',
      'script /index.js answered 404',
      'script /pages.js failed (net::ERR_ABORTED)',
    ]);
  });
});

describe('scriptsLoadedBy', () => {
  // The other screens' code is fetched once Home shows: asked for after the mark, it may have ended
  // later or not at all when the page is read, and neither is JavaScript loaded before Home.
  const finished = new Map([
    ['/entry.js', 40],
    ['/signedIn.js', 480],
    ['/wallet.js', 1_600],
  ]);
  // /rewards.js has no entry in the map of end times, which stands for a download that had not
  // ended; it must be left out at every mark.
  const scripts = ['/entry.js', '/signedIn.js', '/wallet.js', '/rewards.js'].map((url) => ({ url }));

  it.each<[string, number, string[]]>([
    ['at the mark: what ended by then, not what ended later or is still on its way', 1_500, ['/entry.js', '/signedIn.js']],
    ['a script that ended exactly at the mark counts', 480, ['/entry.js', '/signedIn.js']],
    ['before any ended', 10, []],
  ])('%s', (_label, markMs, expected) => {
    expect(scriptsLoadedBy(scripts, finished, markMs).map((s) => s.url)).toEqual(expected);
  });
});

describe('screenProblems', () => {
  const errors = ['No internet connection', 'Try again'];

  it('passes the sign-in screen without an error', () => {
    expect(screenProblems({ text: 'Welcome back\nSign in to your wallet', alerts: [] }, errors)).toEqual([]);
  });

  it('fails the sign-in screen that shows why the platform could not be loaded, in any case', () => {
    const text = 'Welcome back\nNO INTERNET CONNECTION. Check your network and try again.';
    // Both sides are lowercased before matching, but the message quotes the error text as it was
    // passed in, in the order of that list.
    expect(screenProblems({ text, alerts: [] }, errors)).toEqual(['the screen shows "No internet connection"', 'the screen shows "Try again"']);
  });

  it('fails a screen with an alert, whatever it says', () => {
    expect(screenProblems({ text: 'Welcome back', alerts: ['Wrong password'] }, errors)).toEqual(['an alert shows "Wrong password"']);
  });
});

describe('rendersOf', () => {
  it('counts every render that ran, committed or not, and class renders', () => {
    // The total is 9 + 1 = 10 and the uncommitted count is 9 - 6 = 3; class renders add to the
    // total only.
    expect(rendersOf({ functionRenders: 9, committedFunctionRenders: 6, classRenders: 1 })).toEqual({ total: 10, uncommitted: 3 });
    expect(rendersOf({ functionRenders: 0, committedFunctionRenders: 0, classRenders: 0 })).toEqual({ total: 0, uncommitted: 0 });
  });
});

describe('balanceTickProblems', () => {
  const figures = ['10,500', '10,600'];
  const hero = { name: 'MemberBalanceHero', text: 'Available balance 10,600 pts ≈ 10.60 USDT', screenShare: 0.2 };
  // A tick that passes every rule. The cases below change one field at a time, so a problem can be
  // traced to that field.
  const base = { roots: [hero], figures, newFigureShown: true, newFigure: '10,600 pts', uncommitted: 0 };

  it('passes a tick whose updates all start in views of the balance', () => {
    const fading = { name: 'CrossFadeText', text: '10,500 pts 10,600 pts', screenShare: 0.02 };
    expect(balanceTickProblems({ ...base, roots: [hero, fading] })).toEqual([]);
  });

  // Each change must break exactly one rule. The whole-screen case keeps 10,600 in its text so
  // that only its share of 0.9, above the 0.5 limit, is reported.
  it.each<[string, Partial<typeof base>, string]>([
    ['the new figure did not show', { newFigureShown: false }, 'the new balance "10,600 pts" did not show'],
    [
      'an update started where no balance is drawn',
      { roots: [hero, { name: 'GameLobbySection', text: 'Popular games Game 01', screenShare: 0.3 }] },
      'an update started in GameLobbySection, which draws no balance ("Popular games Game 01")',
    ],
    [
      'the view of the balance that re-rendered is the whole screen',
      { roots: [{ name: 'DashboardScreen', text: 'Hello Available balance 10,600 pts Games', screenShare: 0.9 }] },
      'DashboardScreen re-rendered 90 % of the screen',
    ],
    ['renders were thrown away', { uncommitted: 2 }, '2 renders were never committed'],
  ])('fails a tick where %s', (_, change, problem) => {
    expect(balanceTickProblems({ ...base, ...change })).toEqual([problem]);
  });

  it('names a component that started updates in several commits once', () => {
    const stray = { name: 'Banner', text: 'Weekend bonus', screenShare: 0.1 };
    // Duplicates are dropped by their finished sentence, so the same name with a different text
    // would be listed twice.
    expect(balanceTickProblems({ ...base, roots: [stray, stray] })).toHaveLength(1);
  });
});
