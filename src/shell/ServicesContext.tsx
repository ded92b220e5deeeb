/*
 * Passes the services down the React tree through a context, so components below need no prop for
 * them.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from '../core/appServices';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  // The null default means no provider is above the caller; throwing keeps null out of the return
  // type.
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
