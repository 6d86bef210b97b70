// The unit tests' kit: one import for a screen test. Service-level tests import `./fakeRest` alone.
export { deferred } from './deferred';
export { FakeRest, ok, type RecordedRequest } from './fakeRest';
export { configJson, lobbyJson, memberJson, sessionReply, walletJson } from './fixtures';
export { press, renderWithApp, typeText, until, type RenderedApp } from './renderWithApp';
export { createTestApp, startTestApp, type StartOptions, type TestApp } from './testApp';
export { pressBack, pressEscape } from './systemBack';
