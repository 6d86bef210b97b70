import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { FakeRest, RecordedRequest } from '@/testing/fakeRest';
import { startTestApp } from '@/testing/testApp';

import { QueryProvider } from '../queryProvider';
import { SessionProvider } from '../session';
import { SessionQueries, type FrameScheduler } from '../sessionQueries';

/** Frames that end only when the test says so. */
function manualFrames() {
  const pending = new Set<() => void>();
  const schedule: FrameScheduler = (callback) => {
    pending.add(callback);
    return () => pending.delete(callback);
  };
  return {
    schedule,
    get waiting() {
      return pending.size;
    },
    endFrame() {
      const due = [...pending];
      pending.clear();
      due.forEach((callback) => callback());
    },
  };
}

type Reply = { status?: number; body?: unknown; raw?: string } | 'network-down';

/** Requests of one route held until the test answers them, in any order. */
export function heldRoute(rest: FakeRest, route: string) {
  const waiting: { request: RecordedRequest; answer: (reply: Reply) => void }[] = [];
  rest.on(route, (request) => new Promise<Reply>((answer) => waiting.push({ request, answer })));
  return {
    get waiting() {
      return waiting.map((w) => w.request.query);
    },
    /** Answers the oldest held request whose query contains `part`. */
    answer(part: string, reply: Reply) {
      const at = waiting.findIndex((w) => w.request.query.includes(part));
      if (at < 0) throw new Error(`no held request with ${part}; held: ${this.waiting.join(', ')}`);
      const [held] = waiting.splice(at, 1);
      held.answer(reply);
    },
  };
}

/** Lets every pending reply and the renders after it happen. */
export async function settle(): Promise<void> {
  await act(async () => {
    // A reply passes several promise hops and the cache's own 0 ms batching before it renders.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * A signed-in session on a scripted REST service, its query caches (frames end when the test says)
 * and the providers for both. The session is disposed after the test.
 */
export async function signedInSession() {
  const { rest, session } = await startTestApp({ token: 'first' });
  const frames = manualFrames();
  const queries = new SessionQueries(session, frames.schedule);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SessionProvider controller={session}>
        <QueryProvider queries={queries}>{children}</QueryProvider>
      </SessionProvider>
    );
  }
  return { rest, session, frames, queries, Providers };
}
