// The replies and device figures unit tests share. Tests change only what their case is about
// (`memberJson({ unread_notifications: 7 })`), so a fixture shows the fault it is there for.
import type { Metrics } from 'react-native-safe-area-context';

import { ok } from './fakeRest';

type Fields = Record<string, unknown>;

/** A phone-sized window with a status bar and a gesture bar. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The main wallet as the service sends it: `balance` points, nothing reserved. */
export const walletJson = (balance = 1000, extra: Fields = {}) => ({
  type: 'main',
  balance_minor: balance,
  reserved_minor: 0,
  available_minor: balance,
  ...extra,
});

/** The demo member as the service sends it (sign-in, `/me`, registration). */
export const memberJson = (extra: Fields = {}) => ({
  id: 1,
  name: 'Demo Player',
  username: 'demo',
  email: 'demo@torvela.test',
  unread_notifications: 0,
  wallets: [walletJson()],
  ...extra,
});

/** The reply of a sign-in (or a code check) that opens a session for `user`. */
export const sessionReply = (token = 'tok-new', user: Fields = memberJson()) =>
  ok({ token: { access_token: token }, user });

/** The platform configuration of `GET /app`; no release is announced. */
export const configJson = (extra: Fields = {}) => ({
  app: { name: 'Torvela', tagline: 'Play it live.' },
  mobile_app: { enabled: false },
  ...extra,
});

/**
 * A small lobby: a live and a paused arena, an arcade game without a category name, one that opens
 * soon, and the wheel.
 */
export const lobbyJson = {
  categories: [
    { id: 1, name: 'Colour Arenas', slug: 'arenas', description: 'Predict the colour.' },
    { id: 2, name: 'Arcade', slug: 'arcade', description: '' },
    { id: 3, name: 'Rewards', slug: 'rewards', description: '' },
  ],
  games: [
    { id: 1, kind: 'arena', name: 'Arena 1 Min', slug: 'arena-1m', category: 'Colour Arenas', category_slug: 'arenas', status: 'live', status_label: 'Live now', playable: true },
    { id: 2, kind: 'arena', name: 'Arena 3 Min', slug: 'arena-3m', category: 'Colour Arenas', category_slug: 'arenas', status: 'Paused', playable: false },
    { id: 4, kind: 'arcade', name: 'Mines', slug: 'mines', category: 'Arcade', category_slug: 'arcade', status: 'live', status_label: 'Live', playable: true },
    { id: 5, kind: 'arcade', name: 'Dice Duel', slug: 'dice-duel', category_slug: 'arcade', status: 'coming_soon', playable: false },
    { id: 8, kind: 'spin', name: 'Spin & Win', slug: 'spin-win', category: 'Rewards', category_slug: 'rewards', status: 'live', status_label: 'Daily spin', playable: true },
  ],
};
