import { act, fireEvent, screen } from '@testing-library/react-native';

import { SessionStatus } from '@/core/session/SessionController';
import { ok } from '@/testing/fakeRest';
import { renderWithKit } from '@/widgets/testing/render';

import { configJson, entrySetup, SessionWrapper, until } from '@/screens/auth/testing/harness';
import { SplashScreen } from './SplashScreen';

const cached = configJson({ app: { name: 'Lucky Nine', tagline: 'Cached tagline', logo_url: 'https://cdn.example.test/l.png' } });

function renderSplash(controller: ReturnType<typeof entrySetup>['controller']) {
  return renderWithKit(<SplashScreen />, { wrapper: SessionWrapper(controller) });
}

describe('SplashScreen', () => {
  it('shows the defaults on a cold start even though a configuration is cached', async () => {
    const { controller, preferences, rest } = entrySetup();
    preferences.values.set('zandu.cache.config', JSON.stringify(cached));
    const releaseConfig = rest.hold('GET /app', ok(cached));
    let booted: Promise<void> | undefined;
    act(() => {
      booted = controller.boot();
    });
    const view = renderSplash(controller);
    // Let boot read the cache while it still runs, then redraw the splash.
    await until(() => rest.count('GET /app') === 1);
    expect(controller.config?.name).toBe('Lucky Nine');
    view.rerender(<SplashScreen />);

    expect(screen.getByText('Torvela')).toBeTruthy();
    expect(screen.getByText('Colour prediction, reimagined.')).toBeTruthy();
    expect(screen.getByText('18+ only · Play responsibly')).toBeTruthy();
    expect(screen.getByTestId('brand-asset')).toBeTruthy();
    expect(screen.queryByTestId('splash-remote-logo')).toBeNull();

    releaseConfig();
    await act(async () => {
      await booted;
    });
    controller.dispose();
  });

  it('shows the configured brand when a boot starts again with the configuration known', async () => {
    const { controller, rest } = entrySetup();
    rest.on('GET /app', ok(cached));
    await act(() => controller.boot());
    expect(controller.status).toBe(SessionStatus.signedOut);
    const releaseConfig = rest.hold('GET /app', ok(cached));
    let booted: Promise<void> | undefined;
    act(() => {
      booted = controller.boot();
    });
    renderSplash(controller);
    await until(() => rest.count('GET /app') === 2);

    expect(screen.getByText('Lucky Nine')).toBeTruthy();
    expect(screen.getByText('Cached tagline')).toBeTruthy();
    fireEvent(screen.getByTestId('splash-remote-logo'), 'error');
    expect(screen.getByTestId('brand-asset')).toBeTruthy();

    releaseConfig();
    await act(async () => {
      await booted;
    });
    controller.dispose();
  });

  it('draws the letter mark "Z" for an empty name when no logo can be drawn', async () => {
    const { controller, rest } = entrySetup();
    rest.on('GET /app', ok(configJson({ app: { name: '', tagline: '' } })));
    await act(() => controller.boot());
    renderSplash(controller);

    fireEvent(screen.getByTestId('brand-asset'), 'error');
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.queryByText('Torvela')).toBeNull();
    controller.dispose();
  });
});
