/*
 * Feeds the two wallet parsers tables of good and malformed posts and compares each result as a
 * whole. The first table covers the outer envelope, where one misfit rejects the entire post with
 * undefined; the second covers the page's own text, where a misfit field is just left out. That
 * difference is why the bad rows expect undefined in one table and {} in the other.
 */
import { parseBridgeEnvelope, parseWalletMessage } from './walletMessage';

/**
 * Has to satisfy NONCE_PATTERN, or the two accepted rows would come back undefined as well.
 */
const NONCE = '0123456789abcdef0123456789abcdef';

describe('parseBridgeEnvelope', () => {
  // The empty text is accepted because data is checked for being a string, not for having content.
  // The bare wallet message is valid JSON, but it has no channel and is refused here, though
  // parseWalletMessage would read it.
  it.each([
    ['a bridge post', JSON.stringify({ channel: 'ZanduWallet', nonce: NONCE, data: '{"type":"wallet-change"}' }), { nonce: NONCE, data: '{"type":"wallet-change"}' }],
    ['an empty text posted', JSON.stringify({ channel: 'ZanduWallet', nonce: NONCE, data: '' }), { nonce: NONCE, data: '' }],
    ['a bare wallet message', '{"type":"wallet-change","wallet":{"balance_minor":1}}', undefined],
    ['another channel', JSON.stringify({ channel: 'Other', nonce: NONCE, data: 'x' }), undefined],
    ['no nonce', JSON.stringify({ channel: 'ZanduWallet', data: 'x' }), undefined],
    ['a nonce of the wrong form', JSON.stringify({ channel: 'ZanduWallet', nonce: 'abc', data: 'x' }), undefined],
    ['a numeric nonce', JSON.stringify({ channel: 'ZanduWallet', nonce: 12, data: 'x' }), undefined],
    ['data that is not text', JSON.stringify({ channel: 'ZanduWallet', nonce: NONCE, data: { wallet: {} } }), undefined],
    ['a list', JSON.stringify([{ channel: 'ZanduWallet', nonce: NONCE, data: 'x' }]), undefined],
    ['broken JSON', '{"channel":', undefined],
    ['plain text', 'hello', undefined],
    ['not a text', 42, undefined],
  ])('%s', (_name, raw, expected) => {
    expect(parseBridgeEnvelope(raw)).toEqual(expected);
  });
});

describe('parseWalletMessage', () => {
  // Serves as input and as expected value: the inner balance_minor keeps its spelling, while the
  // outer one comes back as balanceMinor.
  const wallet = { type: 'main', balance_minor: 12400, balance: '12,400 pts' };
  it.each([
    [
      'a full message',
      JSON.stringify({ type: 'wallet-change', source: 'fetch:/api/bet', wallet, balance_minor: 12400 }),
      { type: 'wallet-change', source: 'fetch:/api/bet', wallet, balanceMinor: 12400 },
    ],
    ['a message without a wallet', '{"type":"wallet-change","source":"xhr:/bet"}', { type: 'wallet-change', source: 'xhr:/bet' }],
    ['a wallet that is a list', '{"wallet":[1,2]}', {}],
    ['a wallet that is text', '{"wallet":"12,400"}', {}],
    ['a null wallet', '{"wallet":null}', {}],
    ['a balance given as text', '{"balance_minor":"12400"}', {}],
    ['fields of the wrong type', '{"type":1,"source":false}', {}],
    ['a space before the brace', ` ${JSON.stringify({ wallet })}`, {}],
    ['a JSON list', '[{"wallet":{}}]', {}],
    ['broken JSON', '{"wallet":', {}],
    ['plain text', 'wallet-change', {}],
  ])('%s', (_name, text, expected) => {
    // toEqual overlooks keys whose value is undefined, so {} here means that no field carries a
    // value.
    expect(parseWalletMessage(text)).toEqual(expected);
  });
});
