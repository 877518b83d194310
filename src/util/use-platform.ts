import { createContext, useContext } from 'react';
import { installedPlatform, type PlatformServices } from '../platform/platform';

/**
 * The platform services a component uses: the runtime's installed platform unless a provider above it hands in
 * others (a test's stand-ins for one screen).
 */
export const PlatformContext = createContext<PlatformServices>(installedPlatform);

/** The services of the component's tree; read a service when it is used, not while rendering. */
export function usePlatform(): PlatformServices {
  return useContext(PlatformContext);
}
