// Wire records of the dictionaries (code tables): their entries, keys and endpoint paths.

/** One entry of a dictionary answer; `nextSysDictData` only in tree answers. */
export interface DictEntry {
  dictLabel: string;
  /** The entry's code, compared as text. */
  dictValue: string;
  /** "0" for an entry in use. */
  status: string;
  nextSysDictData?: DictEntry[];
}

/** Creative fields grouped by the first character of their labels. */
export interface DictLetterGroup {
  prefix: string;
  list: DictEntry[];
}

export const DICT_TYPES = {
  creativeField: 'originality_domain_dict',
  tool: 't_works_tool',
  location: 'location_country_province_city',
  school: 'school_list',
  camera: 'camera_type',
  lens: 'lens',
  employFreeTime: 't_employ_free_time',
} as const;

export const DICT_IN_USE = '0';

/** Longest text a dictionary search accepts. */
export const MAX_DICT_SEARCH_TEXT = 50;

export const DICT_PATHS = {
  get: '/api/dict/get',
  levelUnion: '/api/dict/getLevelUnionDict',
  search: '/api/dict/search',
} as const;
