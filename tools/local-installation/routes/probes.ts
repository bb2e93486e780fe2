/**
 * Addresses that answer nothing and only leave their trace in the request log: the hostile
 * fixtures point their code here, so a test can tell whether any of it ran.
 */
import type { Route } from '../router';

export const probeRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/probes/:name',
    access: 'public',
    handler: () => ({ status: 204 }),
  },
  {
    method: 'POST',
    pattern: '/probes/:name',
    access: 'public',
    handler: () => ({ status: 204 }),
  },
];
