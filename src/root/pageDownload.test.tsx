// The page table's chunk may fail to download (no network, a deploy replaced it): the page says so and
// "Try again" downloads it anew. (A module that loaded stays loaded, so the signed-in home has a file
// of its own: homeDownload.test.tsx.)
import { fireEvent, screen } from '@testing-library/react-native';

import { press, renderWithApp } from '@/testing';

// How many downloads of the page table fail before one succeeds, and how many were tried.
const mockDownload = { failures: 0, tries: 0 };

jest.mock('@/root/pages', () => {
  mockDownload.tries += 1;
  if (mockDownload.failures > 0) {
    mockDownload.failures -= 1;
    throw new Error('Loading chunk pages failed.');
  }
  return jest.requireActual('@/root/pages');
});

const DOWNLOAD_FAILED = 'This page could not be downloaded. Check your connection and try again.';

beforeEach(() => {
  mockDownload.failures = 1;
  mockDownload.tries = 0;
});

it('a pushed page shows the error card with Back, and "Try again" downloads it anew', async () => {
  await renderWithApp({ member: null });
  await press('Create account');
  expect(await screen.findByText(DOWNLOAD_FAILED)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('A verification email is sent to the address you enter.')).toBeTruthy();
  expect(mockDownload.tries).toBe(2);
});
