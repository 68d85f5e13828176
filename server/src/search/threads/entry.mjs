// Where a search thread starts. Plain JavaScript, because a worker thread may start without the TypeScript
// loader (the tests' runner has its own); tsx loads the thread's code.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { serveSearches } = await tsImport('./thread.ts', import.meta.url);
serveSearches(parentPort, workerData);
