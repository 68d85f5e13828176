// Schemas every route shares: ids, paging and texts. A field's `title` is how refusals name it to the user.
import { Type, type StringOptions } from '@sinclair/typebox';
import { MAX_ID, MIN_ID } from '../db/ids';

/** A row id of the named kind: a whole number within the 32-bit id columns. */
export const Id = (kind = '') =>
  Type.Integer({ minimum: MIN_ID, maximum: MAX_ID, title: `${kind}编号`, invalidMessage: `${kind}编号无效` });

/** `:id` in the path. */
export const IdParams = Type.Object({ id: Id() });

/** Ids in a body list. */
export const IdList = (title: string, maxItems = 100) => Type.Array(Id(title), { minItems: 1, maxItems, title });

/** Highest page number a list answers; past the end lists are empty anyway. */
export const MAX_PAGE_NUM = 100_000;

/** The paging fields of a list (`pageNum` from 1, `pageSize` from 0 up to `maxSize`). */
export function pageFields(defaultSize: number, maxSize = 100) {
  return {
    pageNum: Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUM, default: 1, title: '页码' }),
    pageSize: Type.Integer({ minimum: 0, maximum: maxSize, default: defaultSize, title: '每页条数' }),
  };
}

/** A one-line text (a name, an account, a search): no tab, newline or other control character. */
export const Line = (title: string, maxLength: number, options: StringOptions = {}) =>
  Type.String({ maxLength, title, singleLine: true, ...options });

/**
 * A text that may hold tabs and line breaks (messages, details); other control characters are refused. Every
 * string of every schema is such a text unless marked as a Line.
 */
export const MultilineText = (title: string, maxLength: number, options: StringOptions = {}) => Type.String({ maxLength, title, ...options });
