// Server calls of the dictionaries: a flat list, a tree, and the entries matching a typed text.
import { DICT_PATHS, type DictEntry } from '@contract/dict';
import { encodeComponent } from '@/kit/nav';
import { request } from '@/utils/request';

export const getDict = (dictType: string) =>
  request<DictEntry[]>({ method: 'GET', url: `${DICT_PATHS.get}?dictType=${dictType}` });

export const getLevelUnionDict = (dictType: string) =>
  request<DictEntry[]>({ method: 'GET', url: `${DICT_PATHS.levelUnion}?dictType=${dictType}` });

/** The text goes as typed (not trimmed), percent-encoded. */
export const searchDict = (dictType: string, text: string) =>
  request<DictEntry[]>({ method: 'GET', url: `${DICT_PATHS.search}?dictType=${dictType}&text=${encodeComponent(text)}` });
