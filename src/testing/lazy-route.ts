/**
 * Waits for what a page the route table loads on its first push shows. That first push transforms and loads the
 * page's module (with whatever it imports), which takes well over Testing Library's default second on a busy
 * machine; what a test waits for after that comes from an already loaded module and keeps the default.
 */
import { screen, type ByRoleOptions } from '@testing-library/react';

/** Within the unit tests' own 20-second limit, with room for the test's other steps. */
export const LAZY_ROUTE_WAIT = { timeout: 15_000 } as const;

/** The element of the given role and name on a page that may still be loading its module. */
export function findOnLazyPage(role: string, options: ByRoleOptions): Promise<HTMLElement> {
  return screen.findByRole(role, options, LAZY_ROUTE_WAIT);
}
