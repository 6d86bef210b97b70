import type { SessionController } from '@/core/session/SessionController';

/** Builds one service over a session's REST client and the device ports it was given. */
export type ServiceFactory<T> = (session: SessionController) => T;

const built = new WeakMap<SessionController, Map<ServiceFactory<unknown>, unknown>>();

/**
 * The session's service of that factory, built on first use and kept as long as the session. Each
 * service module brings its own factory, so a service lands in the bundle of the screens that use it
 * (the signed-out start carries only what the entry screens need).
 */
export function serviceOf<T>(session: SessionController, factory: ServiceFactory<T>): T {
  let services = built.get(session);
  if (!services) {
    services = new Map();
    built.set(session, services);
  }
  if (!services.has(factory)) services.set(factory, factory(session));
  return services.get(factory) as T;
}
