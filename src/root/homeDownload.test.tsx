// The signed-in home arrives with the page table's chunk; when that fails to download, the error card
// stands in for the shell and "Try again" downloads it anew.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing';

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
jest.mock('@/screens/dashboard/DashboardScreen', () => {
  const { Text } = require('react-native');
  return { DashboardScreen: () => <Text>Dashboard stub</Text> };
});

const DOWNLOAD_FAILED = 'This page could not be downloaded. Check your connection and try again.';

beforeEach(() => {
  mockDownload.failures = 1;
  mockDownload.tries = 0;
});

it('the signed-in home shows the error card in place of the shell, and "Try again" downloads it anew', async () => {
  await renderWithApp();
  expect(await screen.findByText(DOWNLOAD_FAILED)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Dashboard stub')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Home tab/ })).toBeTruthy();
  expect(mockDownload.tries).toBe(2);
});
