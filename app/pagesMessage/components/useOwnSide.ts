// Which side a message card sits on: the signed-in user's own messages on the right, read once when the card is made.
import { computed, type Ref } from 'vue';
import type { ChatMessage } from '@contract/chat';
import { useAuthStore } from '@/stores/auth';
import { isOwnMessage } from './messageTexts';

export function useOwnSide(item: Ref<Pick<ChatMessage, 'fromUserId'>>) {
  const loginUserId = useAuthStore().getAuthorId();
  return computed(() => isOwnMessage(item.value.fromUserId, loginUserId));
}
