// Server calls of the mood-board pages: detail, follow toggle, delete and the owners' settings.
import { request } from '@/utils/request';
import { BOARD_PAGE_PATHS, type MoodBoardBasicInfo, type MoodBoardDetail, type MoodBoardReq } from '@contract/boards';
import type { UserVo } from '@contract/works';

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
