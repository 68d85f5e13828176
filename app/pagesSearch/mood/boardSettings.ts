// The settings page's one edit body: sent whole with every change; member changes collect until an answer arrives.
import { reactive, ref } from 'vue';
import { editMoodBoardBasicInfo, getMoodBoardBasicInfo } from '@/api/moodBoard';
import type { MoodBoardBasicInfo, MoodBoardReq } from '@contract/boards';

export function useBoardSettings(boardId: () => number | null) {
  const basicInfo = ref<Partial<MoodBoardBasicInfo>>({ name: '' });
  const moodBoardReq = reactive<MoodBoardReq>({ id: 0, name: null, isPrivacy: 0, addMembers: [], removeMembers: [] });

  async function getBasicInfo() {
    const id = boardId();
    if (id === null) return;
    const answer = await getMoodBoardBasicInfo(id).catch(() => null);
    if (answer?.success && answer.data) basicInfo.value = answer.data;
  }

  /**
   * Sends the whole record. Any answer empties the member lists; after a refusal the page reloads too,
   * so it never shows a name or a switch the board does not have. A send that got no answer keeps the
   * lists, so the same changes go out again with the next one.
   */
  async function submitSettings() {
    const id = boardId();
    if (id === null) return;
    moodBoardReq.id = id;
    moodBoardReq.name = basicInfo.value.name ?? '';
    moodBoardReq.isPrivacy = basicInfo.value.isPrivacy ? 1 : 0;
    let answered = false;
    try {
      await editMoodBoardBasicInfo({ ...moodBoardReq, addMembers: [...moodBoardReq.addMembers], removeMembers: [...moodBoardReq.removeMembers] });
      answered = true;
    } catch {
      // No answer: the request layer has told the user.
    }
    if (!answered) return;
    moodBoardReq.addMembers.splice(0);
    moodBoardReq.removeMembers.splice(0);
    await getBasicInfo();
  }

  return { basicInfo, moodBoardReq, getBasicInfo, submitSettings };
}
