// What a benchmark module gives back: named figures a reader can compare run to run.
export interface Figure {
  name: string;
  value: number;
  unit: string;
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
    console.log(`  ${figure.name.padEnd(width)}  ${value.padStart(10)} ${figure.unit}`);
  }
}
