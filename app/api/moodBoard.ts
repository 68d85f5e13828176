// Server calls of the save-to-mood-board sheet.
import { buildQueryString, request } from '@/utils/request';
import { MOOD_BOARD_PATHS, type MoodBoardChoice, type MoodBoardItemEdit } from '@contract/moodBoard';

export const selectMoodBoard = (dataId: number, saveType: number) =>
  request<MoodBoardChoice[]>({ method: 'GET', url: buildQueryString(MOOD_BOARD_PATHS.select, { dataId, saveType }) });

/** The name travels percent-encoded as typed; the server decides what it accepts. */
export const addMoodBoardByName = (name: string) =>
  request<number>({ method: 'POST', url: `${MOOD_BOARD_PATHS.add}?name=${encodeURIComponent(name)}` });

export const editMoodBoardItem = (body: MoodBoardItemEdit) =>
  request<unknown>({ method: 'PUT', url: MOOD_BOARD_PATHS.editItem, data: body });
