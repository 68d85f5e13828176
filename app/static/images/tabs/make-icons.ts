// One-off: draws the tab icons (grey normal, black selected) from small SVGs. Run: npx tsx app/static/images/tabs/make-icons.ts
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const SIZE = 72; // drawn 24 px wide, so 3x for sharp screens
const NORMAL = '#bcbcbc';
const SELECTED = '#000000';

/** Path data on a 24 × 24 grid, stroked. */
const shapes: Record<string, string> = {
  home: '<path d="M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5v-6h-6v6H4a.5.5 0 0 1-.5-.5z"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>',
  news: '<path d="M4 5h16v11H10l-4.5 3.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  job: '<rect x="3" y="7" width="18" height="13" rx="1.5"/><path d="M8.5 7V4.5h7V7M3 12.5h18"/>',
  head: '<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c.8-4.4 4.2-7 8.5-7s7.7 2.6 8.5 7"/>',
};

function svg(body: string, colour: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">` +
      `<g fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`,
  );
}

for (const [name, body] of Object.entries(shapes)) {
  await sharp(svg(body, NORMAL)).png({ compressionLevel: 9 }).toFile(join(here, `${name}.png`));
  await sharp(svg(body, SELECTED)).png({ compressionLevel: 9 }).toFile(join(here, `${name}_selected.png`));
}
console.log('tab icons written to', here);
