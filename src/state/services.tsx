import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from '@/core/services';

const ServicesContext = createContext<AppServices | null>(null);

/** Makes a session's services available below it; `SessionProvider` places one for its session. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a SessionProvider above it');
  return services;
}
