/*
 * Checks the navigation rules with React Native's URL class installed as the global one, so a rule
 * that read the global would give wrong hosts here. The tables build up in the order the rules
 * depend on each other: finding the site's host, deciding one address against it, comparing
 * documents, and last the answer to the web view, which combines these with the address remembered
 * from an earlier request. An empty host stands for no site at all and matches no page.
 */
import {
  answerNavigation,
  decideNavigation,
  gameSiteHost,
  isOnGameSite,
  isSameDocument,
  webHostOf,
  type NavigationContext,
} from './navigationRules';

const HOST = 'games.torvela.test';

// Jest's global URL is a standards parser; the device's is React Native's pattern stand-in. The rules
// must give the same answers whichever one is installed.
const jestUrl = globalThis.URL;
// The rules import their own parser, so this swap must leave their answers unchanged.
// requireActual bypasses a mock of the module, which would otherwise hide the device's behaviour.
beforeAll(() => {
  globalThis.URL = (jest.requireActual('react-native/Libraries/Blob/URL') as { URL: typeof URL }).URL;
});
afterAll(() => {
  globalThis.URL = jestUrl;
});

describe('webHostOf', () => {
  // In the other.tld row the @ stands after the question mark, so it belongs to the query and does
  // not end a user part. Text that fails to parse gives the empty text, which lets gameSiteHost
  // fall back with a plain ||.
  it.each([
    ['https://games.torvela.test/play/mines?x=1', 'games.torvela.test'],
    ['https://GAMES.Torvela.test:8443/play', 'games.torvela.test'],
    ['HTTPS://GAMES.TORVELA.TEST/play', 'games.torvela.test'],
    ['https://other.tld/?r=@games.torvela.test', 'other.tld'],
    ['', ''],
    ['/play/mines', ''],
    ['not a url', ''],
  ])('%j gives host %j', (webUrl, host) => {
    expect(webHostOf(webUrl)).toBe(host);
  });
});

describe('decideNavigation on the game host', () => {
  it.each([
    ['https://games.torvela.test/games', 'exit'],
    ['http://games.torvela.test/games', 'exit'],
    ['https://games.torvela.test/games/', 'exit'],
    ['https://games.torvela.test/games/arcade?tab=1#top', 'exit'],
    ['https://games.torvela.test/dashboard', 'exit'],
    ['https://games.torvela.test:8443/dashboard', 'exit'],
    ['https://games.torvela.test/%67ames', 'exit'],
    ['https://games.torvela.test/gamesx', 'load'],
    ['https://games.torvela.test/games-hub', 'load'],
    ['https://games.torvela.test/Games', 'load'],
    ['https://games.torvela.test/dashboard/', 'load'],
    ['https://games.torvela.test/dashboards', 'load'],
    ['https://games.torvela.test/play/mines?round=2', 'load'],
    ['https://games.torvela.test/', 'load'],
    ['HTTPS://GAMES.TORVELA.TEST/games', 'exit'],
    ['https://Games.Torvela.Test/play', 'load'],
  ])('%s → %s', (url, kind) => {
    expect(decideNavigation(url, HOST).kind).toBe(kind);
  });
});

describe('decideNavigation away from the game host', () => {
  // The expected address is the parser's href, not the text passed in: a slash is added before the
  // fragment of a bare host, a backslash becomes a slash, and the scheme is lowered. JAVASCRIPT:
  // misses the case-sensitive prefix check that lets javascript: load, then parses to a scheme
  // outside the permitted set and is blocked. Text without a scheme does not parse and loads.
  it.each([
    ['http://elsewhere.test/games', { kind: 'external', url: 'http://elsewhere.test/games' }],
    ['https://elsewhere.test/page', { kind: 'external', url: 'https://elsewhere.test/page' }],
    ['https://torvela.test/dashboard', { kind: 'external', url: 'https://torvela.test/dashboard' }],
    // Hosts a pattern reads from the query, the user part or past a backslash.
    ['https://other.tld/?r=@games.torvela.test', { kind: 'external', url: 'https://other.tld/?r=@games.torvela.test' }],
    ['https://other.tld/games?r=@games.torvela.test', { kind: 'external', url: 'https://other.tld/games?r=@games.torvela.test' }],
    ['https://other.tld#@games.torvela.test/games', { kind: 'external', url: 'https://other.tld/#@games.torvela.test/games' }],
    ['https://games.torvela.test@other.tld/games', { kind: 'external', url: 'https://games.torvela.test@other.tld/games' }],
    ['https://other.tld\\@games.torvela.test/', { kind: 'external', url: 'https://other.tld/@games.torvela.test/' }],
    ['https://games.torvela.test.other.tld/games', { kind: 'external', url: 'https://games.torvela.test.other.tld/games' }],
    ['tel:*123#', { kind: 'external', url: 'tel:*123#' }],
    ['mailto:a@b#x', { kind: 'external', url: 'mailto:a@b#x' }],
    ['intent:#Intent;action=android.intent.action.VIEW;end', { kind: 'block' }],
    ['mailto:support@torvela.test', { kind: 'external', url: 'mailto:support@torvela.test' }],
    ['tel:+15550100', { kind: 'external', url: 'tel:+15550100' }],
    ['upi://pay?pa=torvela@upi&pn=Torvela', { kind: 'external', url: 'upi://pay?pa=torvela@upi&pn=Torvela' }],
    ['MAILTO:support@torvela.test', { kind: 'external', url: 'mailto:support@torvela.test' }],
    ['torvela-unknown://open', { kind: 'block' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'block' }],
    ['data:text/html,<p>hi</p>', { kind: 'block' }],
    ['file:///sdcard/x.html', { kind: 'block' }],
    ['JAVASCRIPT:alert(1)', { kind: 'block' }],
    ['about:blank', { kind: 'load' }],
    ['about:srcdoc', { kind: 'load' }],
    ['javascript:void(0)', { kind: 'load' }],
    ['/games', { kind: 'load' }],
    ['games.torvela.test/games', { kind: 'load' }],
    ['http://[broken', { kind: 'load' }],
    ['', { kind: 'load' }],
  ])('%s → %j', (url, decision) => {
    expect(decideNavigation(url, HOST)).toEqual(decision);
  });
});

describe('gameSiteHost', () => {
  // Its host differs from the one in the first row, so each result shows which of the two
  // addresses supplied it.
  const SESSION = 'https://play.torvela.test/play/mines?session=gs_1';
  it.each([
    ['https://games.torvela.test/play/mines', 'games.torvela.test'],
    ['', 'play.torvela.test'],
    ['/play/mines', 'play.torvela.test'],
    ['not a url', 'play.torvela.test'],
  ])('web address %j → %j', (webUrl, host) => {
    expect(gameSiteHost(webUrl, SESSION)).toBe(host);
  });
});

describe('decideNavigation for a game without a usable web address', () => {
  const site = gameSiteHost('', 'https://play.torvela.test/play/mines?session=gs_1');
  // Lobby paths count on the site's own host alone: /games on any.test is external, although the
  // same path on play.torvela.test exits.
  it.each([
    ['https://play.torvela.test/games', 'exit'],
    ['https://play.torvela.test/lobby', 'load'],
    ['https://any.test/games', 'external'],
    ['http://other.test/page', 'external'],
    ['ftp://files.test/x', 'block'],
  ])('%s → %s', (url, kind) => {
    expect(decideNavigation(url, site).kind).toBe(kind);
  });

  // An empty site must not match every host, or any page with a /games path could end the game.
  // about:blank still loads because its prefix is checked before hosts are compared.
  it.each([
    ['https://any.test/games', 'external'],
    ['https://any.test/page', 'external'],
    ['about:blank', 'load'],
  ])('without any site, %s → %s', (url, kind) => {
    expect(decideNavigation(url, '').kind).toBe(kind);
  });
});

describe('isOnGameSite', () => {
  // The file: row carries the right name in its path, but its scheme is not a web one and its host
  // is empty. Port 81 is ignored because the hostname is compared without it.
  it.each([
    ['https://games.torvela.test/play/mines', HOST, true],
    ['http://games.torvela.test:81/anything', HOST, true],
    ['https://ads.example.test/frame', HOST, false],
    ['about:blank', HOST, false],
    ['file:///games.torvela.test', HOST, false],
    [undefined, HOST, false],
    ['https://other.tld/?r=@games.torvela.test', HOST, false],
    ['https://games.torvela.test@other.tld/', HOST, false],
    ['HTTPS://GAMES.TORVELA.TEST/play', HOST, true],
    ['https://any.test/x', '', false],
    ['data:text/html,x', '', false],
  ])('%j on %j → %j', (url, host, expected) => {
    expect(isOnGameSite(url, host)).toBe(expected);
  });
});

describe('isSameDocument', () => {
  // Both fragments are cleared before the hrefs are compared, so #round makes no difference while
  // s=1 against s=2 does. Two equal texts that do not parse still give false.
  it.each([
    ['https://games.torvela.test/play?s=1', 'https://games.torvela.test/play?s=1#round', true],
    ['https://games.torvela.test', 'https://GAMES.torvela.test/', true],
    ['https://games.torvela.test/play?s=1', 'https://games.torvela.test/play?s=2', false],
    ['https://games.torvela.test/play', 'https://other.tld/?r=@games.torvela.test', false],
    ['not a url', 'not a url', false],
  ])('%s and %s → %j', (a, b, expected) => {
    expect(isSameDocument(a, b)).toBe(expected);
  });
});

describe('answerNavigation', () => {
  const SESSION = 'https://games.torvela.test/play/mines?session=gs_1';
  const OUT = 'https://elsewhere.test/page';
  // Leaving out the argument means that no address was sent outside before.
  const at = (handedOut?: string): NavigationContext => ({ siteHost: HOST, sessionUrl: SESSION, handedOut });

  // A request for an outside address opens it each time and remembers it, even when it is already
  // remembered. The document check opens it only if it differs from the remembered one, then
  // forgets it: OUT after OUT opens nothing, OUT after another address opens OUT. Answers that
  // open nothing outside otherwise pass the memory on unchanged.
  it.each([
    ['request', 'https://games.torvela.test/play/other', undefined, { allow: true, exit: false, handedOut: undefined }],
    ['request', 'https://games.torvela.test/games', OUT, { allow: false, exit: true, handedOut: OUT }],
    ['request', 'torvela-unknown://open', OUT, { allow: false, exit: false, handedOut: OUT }],
    ['request', OUT, undefined, { allow: false, exit: false, openOutside: OUT, handedOut: OUT }],
    ['request', OUT, OUT, { allow: false, exit: false, openOutside: OUT, handedOut: OUT }],
    ['request', 'tel:+15550100', OUT, { allow: false, exit: false, openOutside: 'tel:+15550100', handedOut: 'tel:+15550100' }],
    ['document', SESSION, OUT, { allow: true, exit: false, handedOut: OUT }],
    ['document', `${SESSION}#round-2`, undefined, { allow: true, exit: false, handedOut: undefined }],
    ['document', 'https://games.torvela.test/play/other', OUT, { allow: true, exit: false, handedOut: OUT }],
    ['document', 'https://games.torvela.test/dashboard', undefined, { allow: false, exit: true, handedOut: undefined }],
    ['document', 'data:text/html,<p>x</p>', OUT, { allow: false, exit: false, handedOut: OUT }],
    ['document', OUT, undefined, { allow: false, exit: false, openOutside: OUT, handedOut: undefined }],
    ['document', OUT, OUT, { allow: false, exit: false, handedOut: undefined }],
    ['document', OUT, 'https://elsewhere.test/other', { allow: false, exit: false, openOutside: OUT, handedOut: undefined }],
  ] as const)('%s %s, after %j was sent out → %j', (moment, url, handedOut, answer) => {
    // toEqual treats a property set to undefined like an absent one, which the row for OUT after
    // OUT relies on: the answer carries openOutside as undefined.
    expect(answerNavigation(moment, url, at(handedOut))).toEqual(answer);
  });

  // The session page in the table would load by its path anyway; this address would exit, so it
  // proves that the comparison with the session's page comes before the path rule, and for
  // documents only.
  it('a session page whose address is a lobby path loads as the document, yet ends the game when requested', () => {
    const context = { siteHost: HOST, sessionUrl: 'https://games.torvela.test/games/mines', handedOut: undefined };
    expect(answerNavigation('document', 'https://games.torvela.test/games/mines', context).allow).toBe(true);
    expect(answerNavigation('request', 'https://games.torvela.test/games/mines', context).exit).toBe(true);
  });
});
