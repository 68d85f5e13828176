// One load-generating thread of runLoad: measures its share of the connections and hands the raw figures back.
// Plain JavaScript, because a worker thread does not inherit the TypeScript loader; it loads load.ts through tsx.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { runLoadHere } = await tsImport('./load.ts', import.meta.url);
parentPort.postMessage(await runLoadHere(workerData));
