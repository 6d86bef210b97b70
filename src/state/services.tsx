import { serviceOf, type ServiceFactory } from '@/core/services';

import { useSessionController } from './session';

/** The service of that factory for the session of the nearest `SessionProvider`. */
export function useService<T>(factory: ServiceFactory<T>): T {
  return serviceOf(useSessionController(), factory);
}
