/*
 * Checks the consent sentence's wording with no document, with one, and with an empty address.
 */
import { rulesSentence } from './authRules';

describe('rulesSentence', () => {
  // Folds the parts into one string, writing links as [text](url), so a link with an empty address
  // stays distinguishable from plain text.
  const sentence = (terms?: string, privacy?: string) =>
    rulesSentence(terms, privacy).map((p) => (p.url !== undefined ? `[${p.text}](${p.url})` : p.text)).join('');

  it.each([
    [undefined, undefined, 'I am 18 or older and accept the platform rules and the responsible-play policy.'],
    ['https://t.example', undefined, 'I am 18 or older and accept the [Terms of Service](https://t.example) and the responsible-play policy.'],
    ['', 'https://p.example', 'I am 18 or older and accept the [Terms of Service]() and the [Privacy Policy](https://p.example).'],
  ])('terms %j, privacy %j', (terms, privacy, expected) => {
    expect(sentence(terms, privacy)).toBe(expected);
  });
});
