import type { FaqEntry } from '@/core/content/ContentService';

export interface FaqGroup {
  /** The category key as sent. */
  category: string;
  entries: FaqEntry[];
}

/** Groups by category in the order each category first appears; entries keep their order. */
export function groupFaqs(entries: readonly FaqEntry[]): FaqGroup[] {
  const groups = new Map<string, FaqGroup>();
  for (const entry of entries) {
    let group = groups.get(entry.category);
    if (!group) {
      group = { category: entry.category, entries: [] };
      groups.set(entry.category, group);
    }
    group.entries.push(entry);
  }
  return [...groups.values()];
}

/**
 * A category key as a title: each run of "_" and "-" becomes one space, and each word separated by
 * a single space gets its first character in upper case, the rest left as it is.
 */
export function _titleCase(key: string): string {
  return key
    .replace(/[_-]+/g, ' ')
    .split(' ')
    .map((word) => {
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

/** The empty page's line: the support address when the platform gives one. */
export function emptyFaqMessage(supportEmail: string | undefined): string {
  return supportEmail
    ? `Contact ${supportEmail} and our team will help.`
    : 'Contact support from the app and our team will help.';
}

/** The closing banner's text, or none without a support address. */
export function stillNeedHelp(supportEmail: string | undefined): string | undefined {
  return supportEmail
    ? `Still need help? Write to ${supportEmail} or open a support ticket from your profile.`
    : undefined;
}
