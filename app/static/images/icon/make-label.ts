// Draws the header's characteristic badge once: `npx tsx app/static/images/icon/make-label.ts`.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

// A narrow ribbon in the accent colour, a notch at its foot; the number is written over it by the page.
const label = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="96" viewBox="0 0 64 96">
  <path d="M4 0 H60 V90 L32 72 L4 90 Z" fill="#6F48FF"/>
</svg>`;

await sharp(Buffer.from(label)).png().toFile(fileURLToPath(new URL('./characteristic_label.png', import.meta.url)));
