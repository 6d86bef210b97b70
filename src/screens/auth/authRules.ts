/** One piece of the consent sentence: plain text, or a link to a platform document. */
export type RulesPart = { text: string; url?: undefined } | { text: string; url: string };

/**
 * The consent sentence. A document the configuration lists (even with an empty address) becomes a
 * link; without it the sentence names the rules in plain words.
 */
export function rulesSentence(termsUrl: string | undefined, privacyUrl: string | undefined): RulesPart[] {
  return [
    { text: 'I am 18 or older and accept the ' },
    termsUrl !== undefined ? { text: 'Terms of Service', url: termsUrl } : { text: 'platform rules' },
    { text: ' and the ' },
    privacyUrl !== undefined ? { text: 'Privacy Policy', url: privacyUrl } : { text: 'responsible-play policy' },
    { text: '.' },
  ];
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether a document address is worth handing to another app: it must at least name a scheme. */
export function hasScheme(url: string | undefined): url is string {
  return url !== undefined && SCHEME.test(url.trim());
}
