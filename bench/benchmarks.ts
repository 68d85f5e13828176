// Every benchmark in the order `npm run bench` runs them; a new one appends its module here.
import type { Benchmark } from './lib/figures';
import { appSizeBenchmark } from './appSize';
import { configGetBenchmark } from './server/configGet';
import { snapshotFeedBenchmark } from './snapshots';
import { feedPostgresBenchmark } from './feedPostgres';
import { feedBrowserBenchmark } from './feed-browser';
import { searchBenchmark, searchPostgresBenchmark } from './search';
import { workDetailsBenchmark } from './workDetails';
import { messagingBenchmark } from './messaging';
import { boardsTeamsBenchmark } from './boardsTeams';
import { homePageBenchmark } from './homePage';
import { detailsBenchmark } from './details';
import { hiringBenchmark } from './hiring';

/**
 * Gathers the Benchmark objects that the modules export into one ordered list. The search module
 * supplies two entries, one of them for PostgreSQL, so entries and modules do not match one to
 * one. The app size and browser benchmarks each build the app themselves, so neither needs the
 * other to have run before it.
 */
export const benchmarks: Benchmark[] = [
  appSizeBenchmark,
  configGetBenchmark,
  snapshotFeedBenchmark,
  feedPostgresBenchmark,
  searchBenchmark,
  searchPostgresBenchmark,
  feedBrowserBenchmark,
  workDetailsBenchmark,
  messagingBenchmark,
  boardsTeamsBenchmark,
  homePageBenchmark,
  detailsBenchmark,
  hiringBenchmark,
];

