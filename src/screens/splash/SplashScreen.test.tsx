/*
 * Runs the splash against a session whose boot is held open or finished by scripted replies, and
 * checks which name, tagline and logo are drawn. Two things are told apart: what the session
 * already holds and what it has announced, since the splash follows the announcements.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SessionStatus } from '@/core/session/SessionController';
import { configJson, createTestApp, ok, renderWithApp, until, type TestApp } from '@/testing';

import { SplashScreen } from './SplashScreen';

const cached = configJson({ app: { name: 'Lucky Nine', tagline: 'Cached tagline', logo_url: 'https://cdn.example.test/l.png' } });

// The session is started by each test itself, while the splash shows.
function renderSplash(app: TestApp) {
  return renderWithApp(<SplashScreen />, { app });
}

describe('SplashScreen', () => {
  it('shows the defaults on a cold start even though a configuration is cached', async () => {
    const app = createTestApp();
    const { session, preferences, rest } = app;
    preferences.values.set('zandu.cache.config', JSON.stringify(cached));
    // Holding the reply keeps the boot running until releaseConfig is called, which gives the test
    // time to look at the splash halfway.
    const releaseConfig = rest.hold('GET /app', ok(cached));
    let booted: Promise<void> | undefined;
    act(() => {
      booted = session.boot();
    });
    const view = await renderSplash(app);
    // Let boot read the cache while it still runs, then redraw the splash.
    await until(() => rest.count('GET /app') === 1);
    expect(session.config?.name).toBe('Lucky Nine');
    // The session already knows the cached name here; the redraw shows that rendering again does
    // not pick it up without an announcement.
    view.rerender(<SplashScreen />);

    expect(screen.getByText('Torvela')).toBeTruthy();
    expect(screen.getByText('Colour prediction, reimagined.')).toBeTruthy();
    expect(screen.getByText('18+ only · Play responsibly')).toBeTruthy();
    expect(screen.getByTestId('brand-asset')).toBeTruthy();
    expect(screen.queryByTestId('splash-remote-logo')).toBeNull();

    // Lets the boot finish inside act, so its last state updates do not arrive after the test has
    // ended.
    releaseConfig();
    await act(async () => {
      await booted;
    });
  });

  it('shows the configured brand when a boot starts again with the configuration known', async () => {
    const app = createTestApp();
    const { session, rest } = app;
    rest.on('GET /app', ok(cached));
    // The first boot runs to its end and leaves the configuration in the session, where the splash
    // mounted during the second boot finds it.
    await act(() => session.boot());
    expect(session.status).toBe(SessionStatus.signedOut);
    const releaseConfig = rest.hold('GET /app', ok(cached));
    let booted: Promise<void> | undefined;
    act(() => {
      booted = session.boot();
    });
    await renderSplash(app);
    await until(() => rest.count('GET /app') === 2);

    expect(screen.getByText('Lucky Nine')).toBeTruthy();
    expect(screen.getByText('Cached tagline')).toBeTruthy();
    fireEvent(screen.getByTestId('splash-remote-logo'), 'error');
    expect(screen.getByTestId('brand-asset')).toBeTruthy();

    releaseConfig();
    await act(async () => {
      await booted;
    });
  });

  it('draws the letter mark "Z" for an empty name when no logo can be drawn', async () => {
    const app = createTestApp();
    const { session, rest } = app;
    rest.on('GET /app', ok(configJson({ app: { name: '', tagline: '' } })));
    await act(() => session.boot());
    await renderSplash(app);

    // With no remote logo the brand asset is the first choice, and its error leaves the letter.
    // The absent default name shows that an empty configured name is kept, not replaced.
    fireEvent(screen.getByTestId('brand-asset'), 'error');
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.queryByText('Torvela')).toBeNull();
  });
});
