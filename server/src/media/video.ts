// Reads a video's size and length and cuts its poster frame with the ffmpeg binary shipped in @ffmpeg-installer/ffmpeg.

import { execFile } from 'node:child_process';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import { MEDIA_LIMITS } from './limits';
import { MediaRejected } from './image';
import type { MediaFormat } from './sniff';

export const ffmpegPath: string = ffmpegInstaller.path;

export interface VideoProbe {
  /** Displayed size, rotation applied. */
  width: number;
  height: number;
  /** Seconds, as ffmpeg reads them from the container. */
  seconds: number;
}

interface RunResult {
  code: number;
  stdout: Buffer;
  stderr: string;
}

/** Runs ffmpeg with an argument list (no shell), bounded in time and output. */
export function runFfmpeg(args: string[]): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    execFile(
      ffmpegPath,
      ['-hide_banner', '-nostdin', ...args],
      { encoding: 'buffer', timeout: MEDIA_LIMITS.ffmpegMs, maxBuffer: 64 * 1024 * 1024, killSignal: 'SIGKILL' },
      (err, stdout, stderr) => {
        if (err && (err as NodeJS.ErrnoException).code === 'ENOENT') return reject(err);
        const code = err ? (typeof err.code === 'number' ? err.code : 1) : 0;
        resolve({ code, stdout, stderr: stderr.toString('utf8') });
      },
    );
  });
}

/** Parses the stream report that `ffmpeg -i file` prints. Exported for its tests. */
export function parseProbe(report: string): VideoProbe | null {
  const duration = /Duration: (\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(report);
  const stream = /Stream #\d+:\d+[^\n]*?: Video: [^\n]*?(\d{2,5})x(\d{2,5})/.exec(report);
  if (!duration || !stream) return null;
  const seconds = Number(duration[1]) * 3600 + Number(duration[2]) * 60 + Number(duration[3]);
  let width = Number(stream[1]);
  let height = Number(stream[2]);
  // Phones record upright video as landscape frames plus a rotation; the player shows it turned.
  const rotation = /rotate\s*:\s*(-?\d+)/.exec(report) ?? /rotation of (-?\d+(?:\.\d+)?) degrees/.exec(report);
  if (rotation && Math.abs(Math.round(Number(rotation[1]))) % 180 === 90) [width, height] = [height, width];
  if (!width || !height) return null;
  return { width, height, seconds };
}

export async function probeVideo(file: string): Promise<VideoProbe> {
  // Without an output ffmpeg exits with an error after printing the report; the report is what we want.
  const { stderr } = await runFfmpeg(['-i', file]);
  const probe = parseProbe(stderr);
  if (!probe) throw new MediaRejected('视频无法识别');
  if (Math.max(probe.width, probe.height) > MEDIA_LIMITS.videoSide) throw new MediaRejected('视频尺寸过大');
  if (probe.seconds > MEDIA_LIMITS.videoSeconds) throw new MediaRejected('视频时长过长');
  return probe;
}

/** A frame near the start as a JPEG: half a second in, or the first frame of a clip of a second or less (ffmpeg applies the rotation). */
export async function videoPoster(file: string, seconds: number): Promise<Buffer> {
  const at = seconds > 1 ? '0.5' : '0';
  const { code, stdout } = await runFfmpeg([
    '-ss', at, '-i', file, '-frames:v', '1', '-an', '-f', 'image2pipe', '-c:v', 'mjpeg', '-q:v', '3', 'pipe:1',
  ]);
  if (code !== 0 || stdout.length === 0) throw new MediaRejected('视频无法识别');
  return stdout;
}

const MUXER: Partial<Record<MediaFormat, string>> = { mp4: 'mp4', mov: 'mov', webm: 'webm' };

/**
 * Copies the streams into a fresh container without the file's metadata (place, device, dates), the moov atom first
 * so playback starts before the whole file is loaded. Nothing is re-encoded.
 */
export async function remuxVideo(input: string, output: string, format: MediaFormat): Promise<void> {
  const muxer = MUXER[format];
  if (!muxer) throw new MediaRejected('视频格式不支持');
  const fast = muxer === 'webm' ? [] : ['-movflags', '+faststart'];
  const { code } = await runFfmpeg([
    '-y', '-i', input, '-map', '0:v:0', '-map', '0:a:0?', '-c', 'copy', '-map_metadata', '-1', ...fast, '-f', muxer, output,
  ]);
  if (code !== 0) throw new MediaRejected('视频无法识别');
}
