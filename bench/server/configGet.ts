// Server throughput and latency of the smallest public read, "/api/config/get", on a fresh SQLite database.
import type { Benchmark } from '../lib/figures';
import { loadFigures, runLoad } from '../lib/load';
import { interleave, medianResult, resultsOf } from '../lib/rounds';
import { startBenchServer } from '../lib/server';

export const configGetBenchmark: Benchmark = {
  name: 'server: GET /api/config/get?configKey=mobile_web_prefix (SQLite, loopback)',
  async run() {
    const server = await startBenchServer();
    try {
      const rounds = await interleave({ config: () => runLoad({ origin: server.origin, path: '/api/config/get?configKey=mobile_web_prefix' }) });
      return loadFigures('config/get', medianResult(resultsOf(rounds, 'config')));
    } finally {
      await server.stop();
    }
  },
};
