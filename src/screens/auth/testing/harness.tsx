import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { navigationRef } from '@/navigation/navigation';
import { SessionProvider } from '@/state/session';
import { SessionController } from '@/core/session/SessionController';
import type { DevicePorts } from '@/platform';
import { fakePorts } from '@/platform/testing/fakes';
import { FakeRest, ok } from '@/testing/fakeRest';
import { renderWithKit } from '@/widgets/testing/render';

export const BASE_URL = 'https://api.test/api/v1';

export const memberJson = {
  id: 7,
  name: 'Demo Player',
  username: 'demo',
  email: 'demo@example.test',
  unread_notifications: 0,
  wallets: [{ type: 'main', balance_minor: 1000, reserved_minor: 0, available_minor: 1000 }],
};

export const session = (token = 'tok-new') => ok({ token: { access_token: token }, user: memberJson });

export const configJson = (over: Record<string, unknown> = {}) => ({
  app: { name: 'Torvela', tagline: 'Play it live.' },
  mobile_app: { enabled: false },
  ...over,
});

/** A session and a scripted service for one test; the onboarding counts as seen unless told. */
export function entrySetup({ onboardingSeen = true }: { onboardingSeen?: boolean } = {}) {
  const rest = new FakeRest();
  const fakes = fakePorts();
  if (onboardingSeen) fakes.preferences.values.set('zandu.onboarding.seen', true);
  const controller = new SessionController(fakes.ports, { baseUrl: BASE_URL, fetch: rest.fetch });
  rest.on('GET /app', ok(configJson()));
  return { rest, controller, ...fakes };
}

export function SessionWrapper(controller: SessionController) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <SessionProvider controller={controller}>{children}</SessionProvider>;
  };
}

/**
 * The app's root gate and stack over the given session, booted and settled, seeing the given device
 * ports (fresh fakes by default). Test files that use it stand in for the home shell
 * (`jest.mock('@/screens/shell/HomeShell', ...)`), which needs native modules.
 */
export async function renderApp(controller: SessionController, ports?: DevicePorts) {
  const { RootGate } = require('@/root/RootGate') as typeof import('@/root/RootGate');
  await act(async () => {
    await controller.boot();
  });
  const view = renderWithKit(
    <NavigationContainer ref={navigationRef}>
      <RootGate />
    </NavigationContainer>,
    { wrapper: SessionWrapper(controller), ports },
  );
  await act(async () => undefined);
  return view;
}

/** Lets pending promise work run (inside act) until the condition holds. */
export async function until(condition: () => boolean, rounds = 50): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds && !condition(); i++) await Promise.resolve();
  });
  if (!condition()) throw new Error('condition not reached');
}
