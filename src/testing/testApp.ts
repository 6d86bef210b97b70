import { PREF_ONBOARDING_SEEN, SessionController } from '@/core/session/SessionController';
import type { DevicePorts } from '@/platform';
import { fakePorts } from '@/platform/testing/fakes';

import { FakeRest, ok } from './fakeRest';
import { configJson, memberJson, sessionReply } from './fixtures';

export interface TestAppOptions {
  /** The scripted service; a new one unless given. */
  rest?: FakeRest;
  /** Device ports used instead of the fakes' own; every other port stays a fake. */
  ports?: Partial<DevicePorts>;
  /** Ports the session alone sees instead of the screen's (a lifecycle only the screen hears). */
  sessionPorts?: Partial<DevicePorts>;
}

export interface StartOptions extends TestAppOptions {
  /** Signs the session in as this member (the shared demo member unless given); null leaves it signed out. */
  member?: Record<string, unknown> | null;
  /** The access token the sign-in hands out. */
  token?: string;
  /** Whether the device has already shown the onboarding. */
  onboardingSeen?: boolean;
}

export type TestApp = ReturnType<typeof createTestApp>;

const sessions: SessionController[] = [];
afterEach(() => {
  sessions.splice(0).forEach((session) => session.dispose());
});

/**
 * A session over the scripted service and a fake device, neither booted nor signed in, for a test
 * that drives the start itself. The session is disposed after the test.
 */
export function createTestApp({ rest = new FakeRest(), ports, sessionPorts }: TestAppOptions = {}) {
  const fakes = fakePorts(ports);
  const session = new SessionController(
    { ...fakes.ports, ...sessionPorts },
    { baseUrl: 'https://api.test/api/v1', fetch: rest.fetch },
  );
  sessions.push(session);
  return { rest, session, ...fakes };
}

/**
 * The session as the app holds it when a screen shows: booted, then signed in as `member` (or left
 * signed out for `member: null`). Routes the test has not scripted answer as the platform would
 * (`GET /app` with `configJson()`, sign-out). The request log starts empty.
 */
export async function startTestApp({
  member = memberJson(),
  token = 'member-token',
  onboardingSeen = true,
  ...options
}: StartOptions = {}): Promise<TestApp> {
  const app = createTestApp(options);
  const { rest, session, ports } = app;
  if (!rest.scripted('GET /app')) rest.on('GET /app', ok(configJson()));
  if (!rest.scripted('POST /auth/logout')) rest.on('POST /auth/logout', ok(null));
  if (onboardingSeen) await ports.preferences.setBool(PREF_ONBOARDING_SEEN, true);
  await session.boot();
  if (member) {
    rest.on('POST /auth/login', sessionReply(token, member));
    await session.signIn('demo', 'demo1234');
  }
  rest.requests.length = 0;
  return app;
}
