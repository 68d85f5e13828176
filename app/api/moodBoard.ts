// Server calls of the mood boards: the save sheet's, and the board pages' (detail, follow, delete, settings).
import { buildQueryString, request } from '@/utils/request';
import { MOOD_BOARD_PATHS, type MoodBoardChoice, type MoodBoardItemEdit } from '@contract/moodBoard';
import { BOARD_PAGE_PATHS, type MoodBoardBasicInfo, type MoodBoardDetail, type MoodBoardReq } from '@contract/boards';
import type { UserVo } from '@contract/works';

export const selectMoodBoard = (dataId: number, saveType: number) =>
  request<MoodBoardChoice[]>({ method: 'GET', url: buildQueryString(MOOD_BOARD_PATHS.select, { dataId, saveType }) });

/** The name travels percent-encoded as typed; the server decides what it accepts. */
export const addMoodBoardByName = (name: string) =>
  request<number>({ method: 'POST', url: `${MOOD_BOARD_PATHS.add}?name=${encodeURIComponent(name)}` });

export const editMoodBoardItem = (body: MoodBoardItemEdit) =>
  request<unknown>({ method: 'PUT', url: MOOD_BOARD_PATHS.editItem, data: body });

export const getMoodBoardDetail = (boardId: number) =>
  request<MoodBoardDetail>({ method: 'GET', url: `${BOARD_PAGE_PATHS.detail}${boardId}` });

export const followMoodBoard = (boardId: number) => request<boolean>({ method: 'PUT', url: `${BOARD_PAGE_PATHS.follow}${boardId}` });

export const deleteMoodBoard = (boardId: number) => request<null>({ method: 'DELETE', url: `${BOARD_PAGE_PATHS.remove}${boardId}` });

export const getMoodBoardBasicInfo = (boardId: number) =>
  request<MoodBoardBasicInfo>({ method: 'GET', url: `${BOARD_PAGE_PATHS.basicInfo}${boardId}` });

export const editMoodBoardBasicInfo = (body: MoodBoardReq) =>
  request<null>({ method: 'PUT', url: BOARD_PAGE_PATHS.editBasicInfo, data: { ...body } });

/** Users whose name holds the text; the text travels as one path segment. */
export const selectUserName = (text: string) =>
  request<UserVo[]>({ method: 'GET', url: `/api/user/selectUserName/${encodeURIComponent(text)}` });

/** A board id from a page's query: a positive whole number, or null (nothing is asked then). */
export function parseBoardId(value: string | undefined): number | null {
  if (!value || !/^[1-9]\d{0,9}$/.test(value)) return null;
  const id = Number(value);
  return id <= 2147483647 ? id : null;
}
