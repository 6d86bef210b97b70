/*
 * Drives WalletSync against a test app's session with fake REST replies, and checks how bursts of
 * wallet messages turn into GET /me requests. Held replies keep a refresh open while more messages
 * arrive, and flush lets the promise chains run before the counts are read. The session's balance
 * shows which wallet or user it took last; financialVersion rises with each adoption and each
 * mark, so it is compared with its value from before.
 */
import type { SessionController } from '@/core/session/SessionController';
import { ok } from '@/testing/fakeRest';
import { memberJson, walletJson } from '@/testing/fixtures';
import { startTestApp } from '@/testing/testApp';

import { WalletSync } from './walletSync';

const wallet = (balance: number) => walletJson(balance, { balance: `${balance} pts` });
const user = (balance: number) => memberJson({ wallets: [wallet(balance)] });

async function signedIn() {
  const { rest, session } = await startTestApp({ member: user(1000) });
  const sync = new WalletSync(() => session);
  return { rest, session, sync };
}

// Lets the fake service's replies travel through the client.
const flush = async () => {
  // Several timer turns, because a reply passes through a chain of awaits and the follow-up
  // refresh must have started as well before the counts are checked.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const balance = (session: SessionController) => session.user?.mainWallet.balanceMinor;


describe('WalletSync', () => {
  it('adopts every wallet at once, runs one refresh, then exactly one more with the newest queued wallet', async () => {
    const { rest, session, sync } = await signedIn();
    // Holding the reply keeps the first refresh open across the next flush, so a count of 1 there
    // shows that 980 and 970 were queued and sent no request of their own.
    const releaseMe = rest.hold('GET /me', ok({ user: user(900) }));
    const versionBefore = session.financialVersion;

    sync.handle({ wallet: wallet(990) });
    expect(balance(session)).toBe(990);
    sync.handle({ wallet: wallet(980) });
    expect(balance(session)).toBe(980);
    sync.handle({ wallet: wallet(970) });
    expect(balance(session)).toBe(970);
    await flush();
    expect(rest.count('GET /me')).toBe(1);

    const adopted: number[] = [];
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    // The spy goes in after the three direct adoptions, so the list records just what the
    // follow-up adopts.
    const adoptWallet = session.adoptWallet.bind(session);
    jest.spyOn(session, 'adoptWallet').mockImplementation((value) => {
      adopted.push((value as { balance_minor: number }).balance_minor);
      adoptWallet(value);
    });
    releaseMe();
    await flush();
    // The follow-up re-adopts the newest wallet (970), not the first message's older one.
    expect(adopted).toEqual([970]);
    expect(rest.count('GET /me')).toBe(2);

    releaseMe();
    await flush();
    // Still 2: the queue flag was cleared before the follow-up began, so nothing is left to start
    // a third refresh when it ends.
    expect(rest.count('GET /me')).toBe(2);
    // Four adoptions (970 twice) and the marks of two successful refreshes.
    expect(session.financialVersion - versionBefore).toBe(6);
  });

  it('a message without a wallet still refreshes and marks; a failed refresh marks nothing', async () => {
    const { rest, session, sync } = await signedIn();
    rest.on('GET /me', { status: 500, body: { message: 'down' } });
    const before = session.financialVersion;
    sync.handle({});
    await flush();
    expect(rest.count('GET /me')).toBe(1);
    // The rejected refreshUser skips the mark that comes after it. The running flag is cleared all
    // the same, which lets the next message start a refresh of its own.
    expect(session.financialVersion).toBe(before);

    rest.on('GET /me', ok({ user: user(950) }));
    sync.handle({ source: 'xhr:/bet' });
    await flush();
    expect(rest.count('GET /me')).toBe(2);
    // One step for the mark alone, since this message brought no wallet to adopt.
    expect(session.financialVersion).toBe(before + 1);
    expect(balance(session)).toBe(950);
  });

  it('after dispose during a refresh, the queued follow-up never runs and later messages are ignored', async () => {
    const { rest, session, sync } = await signedIn();
    const releaseMe = rest.hold('GET /me', ok({ user: user(900) }));
    sync.handle({ wallet: wallet(990) });
    // Arrives while the first refresh runs and so sets the queue flag, which dispose must keep
    // from being acted on.
    sync.handle({ wallet: wallet(980) });
    await flush();
    sync.dispose();
    releaseMe();
    await flush();
    sync.handle({ wallet: wallet(1) });
    await flush();
    expect(rest.count('GET /me')).toBe(1);
    // 900 is the balance of the released reply: dispose does not cancel the request under way, and
    // the session still takes its result. The wallet of 1 is dropped before adoption.
    expect(balance(session)).toBe(900);
  });
});
