// Server throughput and latency of the smallest public read, "/api/config/get", on a fresh SQLite database.
import type { Benchmark } from '../lib/figures';
import { loadFigures, runLoad } from '../lib/load';
import { startBenchServer } from '../lib/server';

export const configGetBenchmark: Benchmark = {
  name: 'server: GET /api/config/get?configKey=mobile_web_prefix (SQLite, loopback)',
  async run() {
    const server = await startBenchServer();
    try {
      const result = await runLoad({ origin: server.origin, path: '/api/config/get?configKey=mobile_web_prefix' });
      return loadFigures('config/get', result);
    } finally {
      await server.stop();
    }
  },
};
