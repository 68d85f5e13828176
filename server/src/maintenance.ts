// Housekeeping while the server runs: ended limit windows and expired sessions are deleted now and then.
import type { FastifyInstance } from 'fastify';
import { deleteExpiredSessions } from './auth/sessions';
import { purgeEndedWindows } from './limits/counters';

const EVERY_MS = 10 * 60 * 1000;

export function scheduleMaintenance(app: FastifyInstance, extraTasks: Array<() => Promise<void>> = []): void {
  let timer: NodeJS.Timeout | undefined;
  const run = async () => {
    const tasks = [
      () => purgeEndedWindows(app.db),
      () => deleteExpiredSessions(app.db, { idleMs: app.settings.sessionIdleMs, maxMs: app.settings.sessionMaxMs }),
      ...extraTasks,
    ];
    for (const task of tasks) {
      // A database that is away now is tried again next time.
      await task().catch((err: unknown) => app.log.warn({ err }, 'maintenance task failed'));
    }
  };
  app.addHook('onReady', async () => {
    timer = setInterval(() => void run(), EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
  });
}
