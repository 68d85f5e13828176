// The answer envelope of every /api/ route: ok(data), refusals, and the TypeBox schema of an answer.
import { Type, type TSchema } from '@sinclair/typebox';
import type { ApiResponse } from '@contract/api';

/** Body codes of a refusal; 401 alone also travels as HTTP 401. */
export type RefusalCode = 400 | 401 | 403 | 404 | 429 | 500;

export const BUSY_MSG = '服务器繁忙，请稍后再试';

export function ok<T>(data: T): ApiResponse<T> {
  return { code: 200, msg: '', success: true, data };
}

export function refusal(code: RefusalCode, msg: string): ApiResponse<null> {
  return { code, msg, success: false, data: null };
}

/** Thrown by a route to refuse; the error handler turns it into the envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    msg: string,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

/** HTTP status that carries a refusal: 401 is the one business outcome the client sees as an HTTP error. */
export function httpStatusOf(code: RefusalCode): 200 | 401 {
  return code === 401 ? 401 : 200;
}

/** Response schema of a route answering `data` of the given schema (null on a refusal). */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    success: Type.Boolean(),
    data: Type.Union([data, Type.Null()]),
    errorPromptMode: Type.Optional(Type.Boolean()),
  });
}

/** Response schemas of an /api/ route: the envelope on HTTP 200 and 401. */
export function answers<T extends TSchema>(data: T) {
  const envelope = Envelope(data);
  return { 200: envelope, 401: Envelope(Type.Null()) };
}
