/*
 * Checks how views bind to a session through context: which of them re-render when a poll changes
 * one slice, whether a provider given no controller settles on a single one, and whether services
 * follow the nearest provider. Small probe components count their renders or record what a hook
 * returned, and the assertions work on those records.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { lobbyService, type LobbyService } from '@/core/lobby/LobbyService';
import { serviceOf } from '@/core/services';
import { SessionController } from '@/core/session/SessionController';
import { createTestApp, memberJson, ok, startTestApp, walletJson } from '@/testing';

import { useService } from './services';
import { SessionProvider, useSession, useSessionController } from './session';

const user = (unread: number, balance = 1000) => memberJson({ unread_notifications: unread, wallets: [walletJson(balance)] });

describe('useSession', () => {
  // Fake timers go in before the app starts, so the advance in `tick` drives its polling without
  // real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('re-renders only the views whose selected slice changed on a live-sync tick', async () => {
    const { rest, session } = await startTestApp({ member: user(0) });

    const renders = { screen: 0, badge: 0, balance: 0 };
    function MoneyScreen() {
      renders.screen++;
      const version = useSession((s) => s.financialVersion);
      return <Text>v{version}</Text>;
    }
    function Badge() {
      renders.badge++;
      const unread = useSession((s) => s.user?.unreadNotifications ?? 0);
      return <Text>unread {unread}</Text>;
    }
    function Balance() {
      renders.balance++;
      const balance = useSession((s) => s.user?.mainWallet.balanceMinor);
      return <Text>balance {balance}</Text>;
    }
    const screen = render(
      <SessionProvider controller={session}>
        <MoneyScreen />
        <Badge />
        <Balance />
      </SessionProvider>,
    );
    const tick = async (reply: unknown) => {
      rest.on('GET /me', ok(reply));
      await act(() => jest.advanceTimersByTimeAsync(8_000));
      // A copy is needed because the components keep incrementing the same `renders` object.
      return { ...renders };
    };
    // Later counts are measured from here, so the number of renders that mounting takes does not
    // matter.
    const start = { ...renders };

    expect(await tick({ user: user(0) })).toEqual(start);
    expect(await tick({ user: user(3) })).toEqual({ ...start, badge: start.badge + 1 });
    expect(screen.getByText('unread 3')).toBeTruthy();
    // The balance drops from 1000 to 900 while unread stays at 3. The money screen and the balance
    // gain one render each; the badge's extra one is still that of the previous tick.
    expect(await tick({ user: user(3, 900) })).toEqual({
      screen: start.screen + 1,
      badge: start.badge + 1,
      balance: start.balance + 1,
    });
    expect(screen.getByText('v1')).toBeTruthy();
  });
});

describe('SessionProvider without a controller', () => {
  it('creates and boots one app session, even under strict mode', () => {
    // With `boot` stubbed, the shared controller starts no real work and the calls can be counted.
    const boot = jest.spyOn(SessionController.prototype, 'boot').mockResolvedValue();
    const seen = new Set<SessionController>();
    function Probe() {
      seen.add(useSessionController());
      return null;
    }
    const tree = render(
      <StrictMode>
        <SessionProvider>
          <Probe />
        </SessionProvider>
      </StrictMode>,
    );
    tree.rerender(
      <StrictMode>
        <SessionProvider>
          <Probe />
        </SessionProvider>
      </StrictMode>,
    );
    // A set keeps one entry per distinct controller, so strict mode's repeated renders and the
    // rerender must all have returned the same instance.
    expect(seen.size).toBe(1);
    expect(boot).toHaveBeenCalledTimes(1);
    tree.unmount();
    boot.mockRestore();
  });
});

describe('useService', () => {
  it("hands each view the service of its own provider's session", () => {
    const [first, second] = [0, 1].map(() => createTestApp().session);
    const seen = new Map<string, LobbyService>();
    function Probe({ name }: { name: string }) {
      seen.set(name, useService(lobbyService));
      return null;
    }
    const view = render(
      <>
        <SessionProvider controller={first}>
          <Probe name="first" />
        </SessionProvider>
        <SessionProvider controller={second}>
          <Probe name="second" />
        </SessionProvider>
      </>,
    );
    // `toBe` compares identity: asking again with the same session and factory must give the very
    // instance the view received.
    expect(seen.get('first')).toBe(serviceOf(first, lobbyService));
    expect(seen.get('second')).toBe(serviceOf(second, lobbyService));
    expect(seen.get('first')).not.toBe(seen.get('second'));
    view.unmount();
  });
});
