// Server calls of the chat family.
import { request } from '@/utils/request';
import type { LongPollResult } from '@contract/auth';

/** The three unread counts and how long to wait before asking again. */
export const longPollChat = () =>
  request<LongPollResult>({ method: 'GET', url: '/api/chat/longPoll' });
