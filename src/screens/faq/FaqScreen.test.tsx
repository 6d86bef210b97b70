/*
 * Renders the FAQ screen against a fake server and checks what the player sees. One test covers
 * grouping and opening a row, the other the empty page with and without a support address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { configJson, FakeRest, ok, renderWithApp, until } from '@/testing';

import { FaqScreen } from './FaqScreen';

/**
 * Without an address the config gets no overrides from here.
 */
function rest(faqs: unknown, supportEmail?: string) {
  return new FakeRest()
    .on('GET /app', ok(configJson(supportEmail ? { app: { name: 'Torvela', support_email: supportEmail } } : {})))
    .on('GET /faqs', ok(faqs));
}

describe('FaqScreen', () => {
  it('shows the groups in order of first appearance, each row opening on its own', async () => {
    // The two deposits entries are kept apart by another category, so the test fails if only
    // neighbours are grouped. The last entry has no category and must land under General.
    await renderWithApp(<FaqScreen />, {
      rest: rest(
        [
          { category: 'deposits', question: 'How long?', answer: '15 confirmations.' },
          { category: 'account_security', question: 'Two-step?', answer: 'By e-mail code.' },
          { category: 'deposits', question: 'Which network?', answer: 'BEP20.' },
          { question: 'Who are we?', answer: 'Torvela.' },
        ],
        'help@torvela.test',
      ),
    });
    await until(() => screen.queryByText('Deposits') !== null);
    // The first header is the screen's title; the rest follow the order of the entries.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'FAQ & rules',
      'Deposits',
      'Account Security',
      'General',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Which network?' }));
    });
    expect(screen.getByText('BEP20.')).toBeTruthy();
    // The other row of the same group must stay closed.
    expect(screen.queryByText('15 confirmations.')).toBeNull();
    expect(
      screen.getByText('Still need help? Write to help@torvela.test or open a support ticket from your profile.'),
    ).toBeTruthy();
  });

  it.each([
    ['help@torvela.test', 'Contact help@torvela.test and our team will help.'],
    [undefined, 'Contact support from the app and our team will help.'],
  ])('with the support address %j, the empty page says %j', async (email, line) => {
    // Here the list comes wrapped in a data object, while the test above sends a bare array.
    await renderWithApp(<FaqScreen />, { rest: rest({ data: [] }, email) });
    await until(() => screen.queryByText('No published FAQ') !== null);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/^Still need help/)).toBeNull();
  });
});
