// Media facilities: image and video pickers, a video controller by element id, and the full-screen image preview.
import { getDeviceDriver } from './device';

export type SourceType = 'camera' | 'album';
export type SizeType = 'original' | 'compressed';

/** What a picker asks of the device; a test driver answers it with files or a refusal. */
export interface PickRequest {
  kind: 'image' | 'video';
  count: number;
  sourceType: SourceType[];
  sizeType?: SizeType[];
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: File[];
}

export interface ChooseVideoResult {
  tempFilePath: string;
  tempFile: File;
}

export class PickCancelled extends Error {
  constructor() {
    super('chooser cancelled');
    this.name = 'PickCancelled';
  }
}

// blob: addresses handed out by the pickers, kept with their File so an upload can send the bytes.
const tempFiles = new Map<string, File>();

function toTempPath(file: File): string {
  const path =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(file)
      : `blob:quillo/${tempFiles.size + 1}/${encodeURIComponent(file.name)}`;
  tempFiles.set(path, file);
  return path;
}

/** The File behind a picker's temp path, for uploads given a filePath. */
export function tempFileFor(path: string): File | undefined {
  return tempFiles.get(path);
}

/** Opens a hidden file input; resolves with the chosen files, rejects when the user closes it without a choice. */
export function browserPickFiles(request: PickRequest): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.kind === 'image' ? 'image/*' : 'video/*';
    input.multiple = request.count > 1;
    // A file input offers camera and album together; only a camera-only request forces the camera.
    if (request.sourceType.length === 1 && request.sourceType[0] === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (files && files.length) resolve(files.slice(0, Math.max(1, request.count)));
      else reject(new PickCancelled());
    };
    // Browsers without the cancel event: the window gets the focus back when the chooser closes.
    const onFocus = () => setTimeout(() => finish(input.files ? Array.from(input.files) : null), 1500);
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

async function pick(request: PickRequest): Promise<File[]> {
  const driver = getDeviceDriver();
  const files = await (driver.pickFiles ? driver.pickFiles(request) : browserPickFiles(request));
  if (!files || files.length === 0) throw new PickCancelled();
  return files;
}

export interface CropRatio {
  width: number;
  height: number;
  /** Also scale the cut to exactly width × height px. */
  resize?: boolean;
}

/**
 * Cuts the middle of the picture to the ratio, at full resolution unless `resize` asks for width × height px;
 * a file the browser cannot draw is kept as it is.
 */
export async function cropToRatio(file: File, ratio: CropRatio): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale = Math.min(bitmap.width / ratio.width, bitmap.height / ratio.height);
  const width = Math.floor(ratio.width * scale);
  const height = Math.floor(ratio.height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = ratio.resize ? ratio.width : width;
  canvas.height = ratio.resize ? ratio.height : height;
  const context = canvas.getContext('2d');
  if (!context || !width || !height) return file;
  context.drawImage(bitmap, (bitmap.width - width) / 2, (bitmap.height - height) / 2, width, height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new File([blob], file.name.replace(/\.[^.]*$/, '') + '.png', { type: 'image/png' }) : file;
}

export async function chooseImage(options: {
  count?: number;
  sizeType?: SizeType[];
  sourceType?: SourceType[];
  /** Crop each picture to this width-to-height ratio, scaled to that size in px only with `resize`. */
  crop?: CropRatio;
}): Promise<ChooseImageResult> {
  let files = await pick({
    kind: 'image',
    count: options.count ?? 9,
    sizeType: options.sizeType ?? ['original', 'compressed'],
    sourceType: options.sourceType ?? ['album', 'camera'],
  });
  const crop = options.crop;
  if (crop) files = await Promise.all(files.map((file) => cropToRatio(file, crop)));
  return { tempFilePaths: files.map(toTempPath), tempFiles: files };
}

export async function chooseVideo(options: { sourceType?: SourceType[] }): Promise<ChooseVideoResult> {
  const [file] = await pick({ kind: 'video', count: 1, sourceType: options.sourceType ?? ['album', 'camera'] });
  return { tempFilePath: toTempPath(file), tempFile: file };
}

// ---- image preview -----------------------------------------------------------------

/** Full-screen preview of images, loaded on first use so it stays off the first screen. */
export async function previewImage(options: { urls: string[]; current?: number | string }): Promise<void> {
  const { showImagePreview } = await import('vant/es/image-preview');
  await import('vant/es/image-preview/style');
  await import('./imagePreview.css');
  const start =
    typeof options.current === 'string' ? Math.max(0, options.urls.indexOf(options.current)) : options.current ?? 0;
  showImagePreview({ images: options.urls, startPosition: start, closeable: true });
}
