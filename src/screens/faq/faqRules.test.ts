import { _titleCase, emptyFaqMessage, groupFaqs, stillNeedHelp } from './faqRules';

const entry = (category: string, question: string) => ({ category, question, answer: '' });

describe('groupFaqs', () => {
  it('groups in the order categories first appear, entries in their order', () => {
    const groups = groupFaqs([entry('b', 'b1'), entry('a', 'a1'), entry('b', 'b2'), entry('general', 'g1')]);
    expect(groups.map((g) => [_titleCase(g.category), g.entries.map((e) => e.question)])).toEqual([
      ['B', ['b1', 'b2']],
      ['A', ['a1']],
      ['General', ['g1']],
    ]);
  });

  it('keeps categories apart that differ only in case', () => {
    expect(groupFaqs([entry('Deposits', '1'), entry('deposits', '2')]).map((g) => g.category)).toEqual(['Deposits', 'deposits']);
  });
});

describe('_titleCase', () => {
  it.each([
    ['deposit_and-withdrawal', 'Deposit And Withdrawal'],
    ['general', 'General'],
    ['faq__rules', 'Faq Rules'],
    ['a-_-b', 'A B'],
    ['_leading', ' Leading'],
    ['two  spaces', 'Two  Spaces'],
    ['kYC', 'KYC'],
    ['émoji_😀ok', 'Émoji 😀ok'],
    ['', ''],
  ])('%j becomes %j', (key, title) => {
    expect(_titleCase(key)).toBe(title);
  });
});

describe('the support address lines', () => {
  it.each([
    ['help@torvela.test', 'Contact help@torvela.test and our team will help.', 'Still need help? Write to help@torvela.test or open a support ticket from your profile.'],
    [undefined, 'Contact support from the app and our team will help.', undefined],
  ])('with %j', (email, empty, banner) => {
    expect(emptyFaqMessage(email)).toBe(empty);
    expect(stillNeedHelp(email)).toBe(banner);
  });
});
