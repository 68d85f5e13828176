// What a benchmark module gives back: named figures a reader can compare run to run. A figure that answers one
// of the aims below names it in `aim`; `npm run bench` then prints it in the closing table beside that aim.
//
// For a benchmark module: return `{ name, value, unit, aim: 'lcp-work-detail' }` among its figures, and the value
// lands in the table's row of that key (reported twice, the worse one stands). Rows whose benchmark did not run show "not run".
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Its reference, printed beside it. */
  note?: string;
  /** The aim this figure answers; its value is then checked against the aim and printed in the table. */
  aim?: AimKey;
}

export interface Benchmark {
  name: string;
  run(): Promise<Figure[]>;
}

interface Aim {
  label: string;
  /** The figure must be at most (≤) or at least (≥) this. */
  atMost?: number;
  atLeast?: number;
  unit: string;
}

/** Every aim the bench checks, in the order of the closing table. */
export const AIMS = {
  'lcp-home-tab': { label: 'LCP vs a bare page with the same picture, 4× CPU and slow 4G: /', atMost: 2, unit: '×' },
  'lcp-work-detail': { label: 'same, a work detail opened by address', atMost: 2, unit: '×' },
  'lcp-home-page': { label: 'same, a home page opened by address', atMost: 2, unit: '×' },
  'entry-js': { label: 'entry JS, gzip', atMost: 55, unit: 'KiB' },
  'feed-token-vs-bare': { label: 'feed page 1 with a token vs bare Fastify + better-sqlite3', atLeast: 0.85, unit: '' },
  'pg-feed-scaling': { label: 'PostgreSQL: feed, 4 processes vs 1', atLeast: 3, unit: '×' },
  'pg-feed-cpu': { label: 'PostgreSQL: CPU per feed request (server and database) vs bare Fastify + pg', atMost: 1.5, unit: '×' },
  'hiring-vs-lookup': { label: 'hiring list with three filters vs a lookup by id', atLeast: 0.3, unit: '' },
  'work-details-vs-lookup': { label: 'work details vs a lookup by id', atLeast: 0.3, unit: '' },
  'home-record-vs-lookup': { label: 'home-page record vs a lookup by id', atLeast: 0.5, unit: '' },
  'comments-deep': { label: 'work comments at offset 10 000 vs offset 0', atLeast: 0.8, unit: '' },
  'home-pane-deep': { label: 'home-page works pane, page 100 vs page 1', atLeast: 0.8, unit: '' },
  'board-vs-lookup': { label: 'board detail with 5 000 items vs a lookup by id', atLeast: 0.02, unit: '' },
  'search-p99-short': { label: 'search p99 at 64 connections, "99"', atMost: 50, unit: 'ms' },
  'search-p99-deep': { label: 'search p99 at 64 connections, page 50 of a common word', atMost: 50, unit: 'ms' },
  'lookup-p50-during-search': { label: "a lookup's p50 while such searches run", atMost: 2, unit: 'ms' },
  'pg-search-p99-short': { label: 'PostgreSQL: search p99 at 64 connections, "99"', atMost: 50, unit: 'ms' },
  'pg-search-p99-deep': { label: 'PostgreSQL: search p99 at 64 connections, page 50 of a common word', atMost: 50, unit: 'ms' },
  'pg-lookup-p50-during-search': { label: "PostgreSQL: a lookup's p50 while such searches run", atMost: 2, unit: 'ms' },
  'product-details-scaling': { label: 'product details (they count a visit), 4 processes vs 1', atLeast: 3, unit: '×' },
} satisfies Record<string, Aim>;

export type AimKey = keyof typeof AIMS;

const formatValue = (value: number) => (Number.isInteger(value) ? String(value) : value < 0.1 ? value.toFixed(4) : value.toFixed(2));

const aimText = (aim: Aim) => `${aim.atMost !== undefined ? `≤ ${aim.atMost}` : `≥ ${aim.atLeast}`}${aim.unit ? ` ${aim.unit}` : ''}`;

const meets = (aim: Aim, value: number) => (aim.atMost !== undefined ? value <= aim.atMost : value >= aim.atLeast!);

/** "aim ≤ 50 ms: met" for a figure's note. */
export function aimNote(key: AimKey, value: number): string {
  const aim: Aim = AIMS[key];
  return `aim ${aimText(aim)}: ${meets(aim, value) ? 'met' : 'missed'}`;
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...figures.map((figure) => figure.name.length));
  for (const figure of figures) {
    const line = `  ${figure.name.padEnd(width)}  ${formatValue(figure.value).padStart(10)} ${figure.unit}`;
    const note = [figure.note, figure.aim ? aimNote(figure.aim, figure.value) : undefined].filter(Boolean).join('; ');
    console.log(note ? `${line.padEnd(width + 30)}  ${note}` : line);
  }
}

/** Keeps the figures that answer an aim, for the closing table. */
export function collectAims(figures: Figure[], into: Map<AimKey, Figure>): void {
  for (const figure of figures) {
    if (!figure.aim) continue;
    const aim: Aim = AIMS[figure.aim];
    const before = into.get(figure.aim);
    const worse = !before || (aim.atMost !== undefined ? figure.value > before.value : figure.value < before.value);
    if (worse) into.set(figure.aim, figure);
  }
}

/** The closing table: every aim, its figure (or "not run") and whether it holds. */
export function printAimTable(found: Map<AimKey, Figure>): void {
  console.log('\nAims');
  const entries = Object.entries(AIMS) as Array<[AimKey, Aim]>;
  const width = Math.max(...entries.map(([, aim]) => aim.label.length));
  for (const [key, aim] of entries) {
    const figure = found.get(key);
    const value = figure ? `${formatValue(figure.value)}${aim.unit ? ` ${aim.unit}` : ''}` : 'not run';
    const verdict = figure ? (meets(aim, figure.value) ? 'met' : 'MISSED') : '';
    console.log(`  ${aim.label.padEnd(width)}  ${value.padStart(12)}   aim ${aimText(aim).padEnd(10)} ${verdict}`);
  }
}
