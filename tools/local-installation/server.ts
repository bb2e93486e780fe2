/**
 * Starts the local installation: the REST API with its cable on one port and
 * the control interface on another, both on the loopback interface only.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiHandler } from './api';
import { createAppPagesServer } from './appPages';
import { CableHub } from './cable';
import { createControlHandler } from './control';
import { addressedToLoopback, HOST_NOT_ALLOWED } from './hostCheck';
import { RequestLog } from './requestLog';
import { createRouter } from './routes';
import { InstallationState } from './state';

export interface InstallationOptions {
  /** REST API and cable port; 0 (the default) picks a free one. */
  port?: number;
  /** Control interface port; 0 (the default) picks a free one. */
  controlPort?: number;
  /** Must be a loopback address; "127.0.0.1" by default. */
  host?: string;
  /** Interval of the cable's pings; 3000 ms like Action Cable. */
  pingIntervalMs?: number;
  /** Unix seconds the seeded records are dated from; the fixed `SEED_EPOCH` by default. */
  seedEpoch?: number;
  /** Port of the dashboard apps' pages; 0 (the default) picks a free one. */
  appPagesPort?: number;
}

export interface RunningInstallation {
  /** REST base address, ending with "/": http://127.0.0.1:PORT/ */
  url: string;
  port: number;
  /** ws://127.0.0.1:PORT/cable */
  cableUrl: string;
  /** http://127.0.0.1:CONTROL_PORT/ */
  controlUrl: string;
  controlPort: number;
  stop(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

// The handlers answer every failure themselves; their promises never reject.
function loopbackOnly(handler: Handler): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    if (addressedToLoopback(req)) {
      void handler(req, res);
      return;
    }
    req.resume();
    const text = JSON.stringify(HOST_NOT_ALLOWED);
    res.writeHead(403, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
    });
    res.end(text);
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function checkPort(port: number, name: string): number {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a whole number from 0 to 65535, got ${port}`);
  }
  return port;
}

export async function startInstallation(
  opts: InstallationOptions = {},
): Promise<RunningInstallation> {
  const requestedHost = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(requestedHost)) {
    throw new Error(`The local installation listens on 127.0.0.1 only, not on "${requestedHost}"`);
  }
  const host = '127.0.0.1';
  const port = checkPort(opts.port ?? 0, 'port');
  const controlPort = checkPort(opts.controlPort ?? 0, 'controlPort');

  const state = new InstallationState({ seedEpoch: opts.seedEpoch });
  const log = new RequestLog();
  const cable = new CableHub(state, { pingIntervalMs: opts.pingIntervalMs });
  const apiHandler = createApiHandler({ state, router: createRouter(), cable, log });
  const api = createServer(loopbackOnly(apiHandler));
  api.on('upgrade', (req, socket, head) => {
    if (!addressedToLoopback(req) || !cable.handleUpgrade(req, socket, head)) socket.destroy();
  });
  const controlHandler = createControlHandler({ state, cable, log });
  const control = createServer((req, res) => void controlHandler(req, res));
  const appPages = createAppPagesServer({
    kind: 'app',
    log,
    titleOf: (name) =>
      state.data.dashboardApps.find((a) => a.path === `apps/${name}`)?.title ?? null,
    otherUrl: () => (state.foreignPagesUrl ? `${state.foreignPagesUrl}apps/foreign` : null),
  });
  const foreignPages = createAppPagesServer({
    kind: 'foreign',
    log,
    titleOf: (name) => (name === 'foreign' ? 'Página externa' : null),
    otherUrl: () => null,
  });

  const stop = async () => {
    await cable.close();
    await Promise.all([close(api), close(control), close(appPages), close(foreignPages)]);
  };

  try {
    const apiPort = await listen(api, port, host);
    const boundControlPort = await listen(control, controlPort, host);
    // Files in the records (avatars, attachments, app pages) point here.
    state.baseUrl = `http://${host}:${apiPort}/`;
    state.appPagesUrl = `http://${host}:${await listen(appPages, opts.appPagesPort ?? 0, host)}/`;
    state.foreignPagesUrl = `http://${host}:${await listen(foreignPages, 0, host)}/`;
    return {
      url: state.baseUrl,
      port: apiPort,
      cableUrl: `ws://${host}:${apiPort}/cable`,
      controlUrl: `http://${host}:${boundControlPort}/`,
      controlPort: boundControlPort,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
