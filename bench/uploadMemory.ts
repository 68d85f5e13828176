// Server memory under parallel uploads: 40 avatars of about 15 MB each sent at once (the upload is streamed to a temp
// file and decoded in a bounded pool, so the peak stays bounded and the queue refuses what it cannot hold).
import fs from 'node:fs/promises';
import sharp from 'sharp';
import { DEMO_LOGIN_PATH } from '../contract/account';
import type { Benchmark, Figure } from './lib/figures';
import { startBenchServer } from './lib/server';

/**
 * All 40 requests start in one Promise.all, so this is the number of uploads the server faces at
 * the same moment.
 */
const UPLOADS = 40;
const SIDE = 2300;

/**
 * Reads resident memory from the Linux process table, where VmRSS is given in kB; 204800 kB comes
 * out as 200 MiB. A missing pid or an unreadable file leaves an empty text, so the result is NaN
 * instead of an exception.
 */
async function rssMb(pid: number | undefined): Promise<number> {
  const status = pid ? await fs.readFile(`/proc/${pid}/status`, 'utf8').catch(() => '') : '';
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
}

/** Noise compresses badly, so the PNG is about as large as its pixels: 2300 × 2300 × 3 bytes. */
function noisePng(): Promise<Buffer> {
  const pixels = Buffer.alloc(SIDE * SIDE * 3);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = Math.floor(Math.random() * 256);
  // The raw options must describe the buffer exactly: three channels and no alpha, or sharp cannot
  // read the pixels. Level 1 keeps encoding quick, since a higher level would gain almost nothing
  // on noise.
  return sharp(pixels, { raw: { width: SIDE, height: SIDE, channels: 3 } }).png({ compressionLevel: 1 }).toBuffer();
}

async function run(): Promise<Figure[]> {
  const server = await startBenchServer();
  try {
    const demo = (await (await fetch(server.origin + DEMO_LOGIN_PATH)).json()) as { data: { userName: string; password: string } };
    const login = await fetch(`${server.origin}/api/general/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(demo.data),
    });
    const token = ((await login.json()) as { data: string }).data;
    const png = await noisePng();
    // One Blob serves every request and is built before the first memory reading and the clock, so
    // making the noise is not part of the measured time.
    const picture = new Blob([new Uint8Array(png)], { type: 'image/png' });

    const before = await rssMb(server.pid);
    let peak = before;
    // Keeps the highest of the readings taken every 25 ms, starting from the idle value; a spike
    // shorter than the interval can go unseen.
    const sampler = setInterval(() => void rssMb(server.pid).then((mb) => (peak = Math.max(peak, mb))), 25);
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: UPLOADS }, async () => {
        const form = new FormData();
        form.append('name', '测');
        form.append('avatar', picture, 'avatar.png');
        const res = await fetch(`${server.origin}/api/user/editor`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
        // A body that is not JSON becomes an empty object, which has neither success nor code 429
        // and so counts under "failed otherwise". With 30 stored and 8 refused, that figure would
        // be 2.
        return ((await res.json().catch(() => ({}))) as { success?: boolean; code?: number });
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    clearInterval(sampler);
    // Sampling has already stopped, so this pause shows what memory the server still holds once
    // idle without touching the peak.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const after = await rssMb(server.pid);

    return [
      { name: 'upload size', value: png.length / 1024 / 1024, unit: 'MiB each' },
      { name: 'uploads sent at once', value: UPLOADS, unit: 'uploads' },
      { name: 'stored', value: answers.filter((a) => a.success).length, unit: 'uploads' },
      { name: 'refused while the queue was full', value: answers.filter((a) => a.code === 429).length, unit: 'uploads' },
      { name: 'failed otherwise', value: answers.filter((a) => !a.success && a.code !== 429).length, unit: 'uploads' },
      { name: 'all answered within', value: seconds, unit: 's' },
      { name: 'server memory before', value: before, unit: 'MiB' },
      { name: 'server memory at the peak', value: peak, unit: 'MiB', note: 'was 2127 MiB before the decode pool' },
      { name: 'server memory 5 s after', value: after, unit: 'MiB' },
    ];
  } finally {
    await server.stop();
  }
}

export const uploadMemoryBenchmark: Benchmark = {
  name: `server: ${UPLOADS} parallel avatar uploads of about 15 MB (SQLite, loopback)`,
  run,
};
