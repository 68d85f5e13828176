// Server calls of the chat family.
import { buildQueryString, request } from '@/utils/request';
import type { LongPollResult } from '@contract/auth';
import { CHAT_PATHS, type ChatMessage, type ChatSendForm, type ContactList, type UserPanel, type UserSummary } from '@contract/chat';

/** The three unread counts and how long to wait before asking again; the counts the app holds let the server hold the answer until they change. */
export const longPollChat = (held?: Pick<LongPollResult, 'chatMessageUnreadCount' | 'requestNoticeUnreadCount' | 'noticeUnreadCount'>) =>
  request<LongPollResult>({ method: 'GET', url: buildQueryString(CHAT_PATHS.longPoll, held ?? null) });

/**
 * The size comes before the page number, and all three arguments are numbers, so a swapped pair
 * still compiles. getChatMessage(7, 20, 1) asks for the path followed by 7?pageSize=20&pageNum=1.
 */
export const getChatMessage = (partnerId: number, pageSize: number, pageNum: number) =>
  request<ChatMessage[]>({ method: 'GET', url: `${CHAT_PATHS.chatMessage}${partnerId}?pageSize=${pageSize}&pageNum=${pageNum}` });

export const sendMessageTextBatch = (form: ChatSendForm) =>
  request<null>({ method: 'POST', url: CHAT_PATHS.sendMessageTextBatch, data: form });

export const readMessage = (partnerId: number) => request<null>({ method: 'PUT', url: `${CHAT_PATHS.readMessage}${partnerId}` });

export const getChatContactList = () => request<ContactList>({ method: 'GET', url: CHAT_PATHS.contactList });

/**
 * The reply gives the block state as a number, not as a boolean.
 */
export const blockChat = (chatId: number) => request<{ isBlock: number }>({ method: 'PUT', url: `${CHAT_PATHS.block}${chatId}` });

/**
 * The body is the bare array of ids, such as [3, 5], without a wrapping object; deleteChats sends
 * the same form.
 */
export const archiveChats = (chatIds: number[]) => request<null>({ method: 'POST', url: CHAT_PATHS.archive, data: chatIds });

export const deleteChats = (chatIds: number[]) => request<null>({ method: 'POST', url: CHAT_PATHS.deleteChat, data: chatIds });

export const findUserPanel = (userId: number) => request<UserPanel>({ method: 'GET', url: `${CHAT_PATHS.findUserPanel}${userId}` });

/**
 * The typed text becomes part of the path, so it has to be encoded: "a/b" travels as a%2Fb and
 * stays one segment, where a raw slash would address another path.
 */
export const selectUserName = (text: string) =>
  request<UserSummary[]>({ method: 'GET', url: `${CHAT_PATHS.selectUserName}${encodeURIComponent(text)}` });
