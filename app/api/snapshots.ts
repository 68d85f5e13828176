// Server calls of the snapshots: feed, own snapshots, delete, upload, reactions, visitors and the message to the author.
import {
  SNAPSHOT_PATHS,
  type CreatingWork,
  type CreatingWorksReactionVisitList,
  type ReactionCode,
  type SendCreatingWorksMessageRequest,
} from '@contract/snapshot';
import { request, uploadFile } from '@/utils/request';

const n = (value: number) => String(Math.trunc(Number(value)) || 0);

export const getCreatingWorksList = (pageNum: number, pageSize: number) =>
  request<CreatingWork[]>({ method: 'GET', url: `${SNAPSHOT_PATHS.list}?pageNum=${n(pageNum)}&pageSize=${n(pageSize)}` });

export const getMyCreatingWorks = () => request<CreatingWork[]>({ method: 'GET', url: SNAPSHOT_PATHS.myWorks });

export const removeCreatingWorks = (id: number) =>
  request<unknown>({ method: 'DELETE', url: `${SNAPSHOT_PATHS.remove}?id=${n(id)}` });

/** Answers success for a valid login, 401 (the login page) otherwise. */
export const testLogin = () => request<unknown>({ method: 'GET', url: '/api/testingLogin' });

/** The snapshot upload: the file under "file", nothing else; the reply follows the request rules. */
export const addCreatingWorks = (file: File | Blob) =>
  uploadFile<CreatingWork>({ url: SNAPSHOT_PATHS.add, file, name: 'file' });

export const addCreatingWorksReactionVisit = (id: number, code: ReactionCode) =>
  request<unknown>({
    method: 'POST',
    url: `${SNAPSHOT_PATHS.reactionVisit}?creatingWorksId=${n(id)}&selected=${n(code)}`,
  });

export const getCreatingWorksReactionVisitList = (id: number) =>
  request<CreatingWorksReactionVisitList>({
    method: 'GET',
    url: `${SNAPSHOT_PATHS.reactionVisitList}?creatingWorksId=${n(id)}`,
  });

export const sendCreatingWorksMessage = (creatingWorksId: number, toUserId: number, msgText: string) =>
  request<unknown>({
    method: 'POST',
    url: SNAPSHOT_PATHS.sendMessage,
    data: { creatingWorksId, toUserId, msgText } satisfies SendCreatingWorksMessageRequest,
  });
