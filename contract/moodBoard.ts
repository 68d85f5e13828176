// Wire records of saving an image or a work into the user's mood boards.

/** `saveType`: what a board item holds. */
export const SaveType = { image: 0, work: 1 } as const;
export type SaveTypeCode = (typeof SaveType)[keyof typeof SaveType];

/** One of the user's boards, marked when it holds the item asked about. */
export interface MoodBoardChoice {
  id: number;
  name: string;
  cover: string;
  selected: number;
}

/** `moodBoardIds` is the complete set: a board of the user missing from it no longer holds the item. */
export interface MoodBoardItemEdit {
  dataId: number;
  moodBoardIds: number[];
  saveType: SaveTypeCode;
}

/** Longest board name the server keeps. */
export const BOARD_NAME_MAX = 50;

export const MOOD_BOARD_PATHS = {
  select: '/api/moodBoard/select',
  add: '/api/moodBoard/add',
  editItem: '/api/moodBoard/editItem',
} as const;
