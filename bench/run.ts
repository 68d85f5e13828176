// The `npm run bench` entry: runs every benchmark (or those whose name holds an argument) and prints their figures.
import { benchmarks } from './benchmarks';
import { printFigures } from './lib/figures';

const filters = process.argv.slice(2);
const chosen = benchmarks.filter((benchmark) => filters.length === 0 || filters.some((filter) => benchmark.name.includes(filter)));

let failed = false;
for (const benchmark of chosen) {
  try {
    printFigures(benchmark.name, await benchmark.run());
  } catch (error) {
    failed = true;
    console.error(`\n${benchmark.name}: failed\n`, error);
  }
}
process.exitCode = failed ? 1 : 0;
