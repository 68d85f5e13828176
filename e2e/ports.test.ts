/*
 * Checks `journeyPorts` while port 18080 is occupied. With an empty `env` it must return two
 * different ports that can be bound and store them in that `env`; with given values it must return
 * those as numbers. Each test passes its own `env` object, so `process.env` stays unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:net';
import { journeyPorts } from './ports';

/**
 * Resolves to true only after the probe has closed again, so the port is free once more when the
 * caller goes on.
 */
const canListen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

describe('the journeys\' ports', () => {
  // The port the journeys once took by default, held by someone else.
  let holder: Server | undefined;
  beforeAll(async () => {
    const server = createServer();
    await new Promise<void>((resolve) => {
      // If 18080 is taken already, listening fails but the port is held all the same, so set-up
      // goes on and `holder` stays undefined.
      server.once('error', () => resolve());
      server.listen(18080, '127.0.0.1', () => {
        holder = server;
        resolve();
      });
    });
  });
  afterAll(() => holder?.close());

  it('without E2E_PORT picks two distinct free ports and keeps them for the workers', async () => {
    const env: NodeJS.ProcessEnv = {};
    const { server, dev } = journeyPorts(env);
    expect(server).not.toBe(dev);
    expect(await canListen(server)).toBe(true);
    expect(await canListen(dev)).toBe(true);
    expect(env).toEqual({ E2E_PORT: String(server), E2E_DEV_PORT: String(dev) });
    // Both variables are filled in by now, so the second call returns the same pair without
    // looking for ports.
    expect(journeyPorts(env)).toEqual({ server, dev });
  });

  it('E2E_PORT and E2E_DEV_PORT override', () => {
    expect(journeyPorts({ E2E_PORT: '18555', E2E_DEV_PORT: '18556' })).toEqual({ server: 18555, dev: 18556 });
    expect(journeyPorts({ E2E_PORT: '18555' }).server).toBe(18555);
  });
});
