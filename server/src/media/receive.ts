// Receives the one file of a multipart upload into a temp file. A malformed, cut-short or abandoned upload is the
// client's doing: it is refused with code 400 and logged at info, and its temp file is removed.
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { Refusal } from '../http/envelope';
import { MEDIA_LIMITS } from './limits';
import type { MediaStorage } from './storage';

export interface UploadTexts {
  /** No file under the expected field, or not a multipart request. */
  missing: string;
  tooLarge: string;
}

const UNFINISHED = '上传失败，请重新上传';

// File-system failures on our side stay server errors; everything else while reading the upload is the client's.
const SERVER_SIDE = new Set(['ENOSPC', 'EACCES', 'EPERM', 'EROFS', 'EMFILE', 'ENFILE', 'EIO', 'ENOENT']);

/** What to throw for an error met while reading an upload: a refusal for the client's faults, else the error. */
export function uploadRefusal(error: unknown, texts: UploadTexts, request: FastifyRequest): Refusal | unknown {
  if (error instanceof Refusal) return error;
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return new Refusal(400, texts.tooLarge);
  if (code && SERVER_SIDE.has(code)) return error;
  request.log.info({ reason: (error as Error).message }, 'upload not completed');
  return new Refusal(400, UNFINISHED);
}

/** The temp path of the received file; the caller removes it when done. */
export async function receiveUpload(request: FastifyRequest, storage: MediaStorage, field: string, texts: UploadTexts): Promise<string> {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > MEDIA_LIMITS.requestBytes) throw new Refusal(400, texts.tooLarge);
  if (!request.isMultipart()) throw new Refusal(400, texts.missing);

  const tmp = storage.tmpPath('.upload');
  try {
    const file = await request.file();
    if (!file || file.fieldname !== field) throw new Refusal(400, texts.missing);
    await pipeline(file.file, createWriteStream(tmp));
    if (file.file.truncated) throw new Refusal(400, texts.tooLarge);
    return tmp;
  } catch (error) {
    await rm(tmp, { force: true });
    throw uploadRefusal(error, texts, request);
  }
}
