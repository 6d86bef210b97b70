/*
 * Runs tables of addresses through three functions: one takes the host out of a web address, one
 * decides what becomes of a navigation, one tells whether a page is on the game's site. The host
 * the first gives is what the other two compare against. An empty host means the game has no
 * usable web address, and here an http or https page then counts as its site.
 */
import { decideNavigation, isOnGameSite, webHostOf } from './navigationRule';

const HOST = 'games.torvela.test';

describe('webHostOf', () => {
  it.each([
    ['https://games.torvela.test/play/mines?x=1', 'games.torvela.test'],
    ['https://GAMES.Torvela.test:8443/play', 'games.torvela.test'],
    ['', ''],
    ['/play/mines', ''],
    ['not a url', ''],
  ])('%j gives host %j', (webUrl, host) => {
    expect(webHostOf(webUrl)).toBe(host);
  });
});

describe('decideNavigation on the game host', () => {
  // The path decides on the game host, whatever the scheme or port. /games exits alone or before a
  // slash, so /gamesx loads; /dashboard has to match exactly, so /dashboard/ loads. %67 is the
  // escape of g, which makes /%67ames the same as /games.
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
  ])('%s → %s', (url, kind) => {
    expect(decideNavigation(url, HOST).kind).toBe(kind);
  });
});

describe('decideNavigation away from the game host', () => {
  // Whole decisions are compared, so an external row also fixes the address handed on: MAILTO:
  // comes out as mailto:. Lower-case javascript: loads while JAVASCRIPT: is blocked.
  it.each([
    ['http://elsewhere.test/games', { kind: 'external', url: 'http://elsewhere.test/games' }],
    ['https://elsewhere.test/page', { kind: 'external', url: 'https://elsewhere.test/page' }],
    ['https://torvela.test/dashboard', { kind: 'external', url: 'https://torvela.test/dashboard' }],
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

describe('decideNavigation for a game without a usable web address', () => {
  // With the empty host, any.test and other.test both count as the game's own site, so their
  // /games paths exit instead of going external.
  it.each([
    ['https://any.test/games', 'exit'],
    ['http://other.test/games/arcade', 'exit'],
    ['https://any.test/dashboard', 'exit'],
    ['https://any.test/lobby', 'load'],
    ['http://other.test/gamesx', 'load'],
    ['mailto:a@b.test', 'external'],
    ['ftp://files.test/x', 'block'],
  ])('%s → %s', (url, kind) => {
    expect(decideNavigation(url, webHostOf('')).kind).toBe(kind);
  });
});

describe('isOnGameSite', () => {
  // An undefined address is on no site, and the empty host accepts an https page but not a data:
  // address.
  it.each([
    ['https://games.torvela.test/play/mines', HOST, true],
    ['http://games.torvela.test:81/anything', HOST, true],
    ['https://ads.example.test/frame', HOST, false],
    ['about:blank', HOST, false],
    ['file:///games.torvela.test', HOST, false],
    [undefined, HOST, false],
    ['https://any.test/x', '', true],
    ['data:text/html,x', '', false],
  ])('%j on %j → %j', (url, host, expected) => {
    expect(isOnGameSite(url, host)).toBe(expected);
  });
});
