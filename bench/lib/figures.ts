// What a benchmark module gives back: named figures a reader can compare run to run.
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Its reference and aim, printed beside it. */
  note?: string;
}

export interface Benchmark {
  name: string;
  run(): Promise<Figure[]>;
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...figures.map((figure) => figure.name.length));
  for (const figure of figures) {
    const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(2);
    const line = `  ${figure.name.padEnd(width)}  ${value.padStart(10)} ${figure.unit}`;
    console.log(figure.note ? `${line.padEnd(width + 30)}  ${figure.note}` : line);
  }
}
