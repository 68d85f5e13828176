// Draws the list badges' pictures once: `npx tsx app/static/images/icon/make-icons.ts`.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));

// A white play triangle on transparent ground, drawn large and scaled down by the badge.
const play = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <path d="M34 22 L76 48 L34 74 Z" fill="#ffffff" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>
</svg>`;

await sharp(Buffer.from(play)).png().toFile(here('./shipin_fff.png'));
