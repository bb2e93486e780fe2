/**
 * The installation's info endpoint, which the app uses to check an installation
 * URL and to read the server version.
 */
import type { Route } from '../router';

export const versionRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api',
    access: 'public',
    handler: ({ state }) => {
      const timestamp = new Date().toISOString().replace('T', ' ').slice(0, 19);
      const version = state.data.serverVersion;
      return { body: version === null ? { timestamp } : { version, timestamp } };
    },
  },
];
