// Test helpers for the shell and lobby screens: a signed-in session over a scripted service and a
// small lobby.
import type { ReactNode } from 'react';

import { SessionProvider } from '@/state/session';
import { SessionController } from '@/core/session/SessionController';
import { fakePorts } from '@/platform/testing/fakes';
import { FakeRest, ok } from '@/testing/fakeRest';

/**
 * The member as the scripted service sends it, with one main wallet. Nothing is reserved, so the
 * available amount equals the balance: the default of 1000 gives 1000 for both.
 */
export const memberJson = (unread = 0, balance = 1000) => ({
  id: 1,
  name: 'Demo Player',
  username: 'demo',
  unread_notifications: unread,
  wallets: [{ type: 'main', balance_minor: balance, reserved_minor: 0, available_minor: balance }],
});

/**
 * Covers uneven replies as well as complete ones: game 2 has no status_label and a capitalised
 * status, game 5 names its category by slug alone, and two categories have an empty description.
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

/** A session signed in as the demo member; dispose it after the test. */
export async function signedInSession(rest: FakeRest, unread = 0): Promise<SessionController> {
  const { ports } = fakePorts();
  const session = new SessionController(ports, { baseUrl: 'https://api.test/api/v1', fetch: rest.fetch });
  // Both routes are scripted before signIn, which needs the login reply; the user in it carries
  // the unread count the test asked for. The caller holds the same rest and can add routes to it
  // afterwards.
  rest.on('POST /auth/login', ok({ token: { access_token: 'member-token' }, user: memberJson(unread) }));
  rest.on('POST /auth/logout', ok(null));
  await session.signIn('demo', 'demo1234');
  return session;
}

/**
 * Call it once per session and reuse the result: each call makes a new component type, and React
 * remounts the whole tree under a wrapper whose type changed.
 */
export function sessionWrapper(session: SessionController) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <SessionProvider controller={session}>{children}</SessionProvider>;
  };
}
