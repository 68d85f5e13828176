// The `npm run bench` entry: runs every benchmark (or those whose name holds an argument), prints their figures,
// then the table of aims with the figures that answer them.
import { benchmarks } from './benchmarks';
import { collectAims, printAimTable, printFigures, type AimKey, type Figure } from './lib/figures';

const filters = process.argv.slice(2);
const chosen = benchmarks.filter((benchmark) => filters.length === 0 || filters.some((filter) => benchmark.name.includes(filter)));

let failed = false;
const aims = new Map<AimKey, Figure>();
for (const benchmark of chosen) {
  try {
    const figures = await benchmark.run();
    printFigures(benchmark.name, figures);
    collectAims(figures, aims);
  } catch (error) {
    failed = true;
    console.error(`\n${benchmark.name}: failed\n`, error);
  }
}
printAimTable(aims);
process.exitCode = failed ? 1 : 0;
