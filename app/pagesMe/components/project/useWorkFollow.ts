// Following the authors of a work: all at once from the head and the bar, or one by one from the sheets; unfollowing asks first.
import { ref, type Ref } from 'vue';
import type { WorksMember } from '@contract/workDetails';
import { followUsers, unfollowUsers } from '@/api/user';
import { modal } from '@/kit/ui';
import { followTargets, judgeFollowAll } from './projectRules';

export function useWorkFollow(members: Readonly<Ref<WorksMember[]>>, authorId: Readonly<Ref<number | undefined>>) {
  const isFollowAll = ref(false);
  const isShowFollowAll = ref(false);

  // Writes straight into the caller's member objects; no copy of the list is kept here.
  function modifyFollowState(value: 0 | 1) {
    for (const member of members.value) member.isFollowUserId = value;
  }

  function judgeFollow() {
    isFollowAll.value = judgeFollowAll(members.value, authorId.value);
  }

  async function handleFollowA() {
    const ids = followTargets(members.value, authorId.value);
    // With no one to follow, neither a dialog nor a request goes out.
    if (ids.length === 0) return;
    if (isFollowAll.value) {
      const { confirm } = await modal({ content: '取消关注?' });
      if (!confirm) return;
      // The ids were taken before the dialog opened, so the request names the authors as they
      // stood at the tap.
      userCloseA(ids);
      return;
    }
    followUsers(ids)
      .then((res) => {
        // State moves only after the server accepts; a refused reply leaves isFollowAll and the
        // members' flags as they were.
        if (!res.success) return;
        isFollowAll.value = true;
        modifyFollowState(1);
      })
      .catch(() => undefined);
  }

  function userCloseA(ids: number[]) {
    unfollowUsers(ids)
      .then((res) => {
        if (!res.success) return;
        isFollowAll.value = false;
        modifyFollowState(0);
      })
      .catch(() => undefined);
  }

  // Branches on this member's own flag, not on isFollowAll.
  async function handleFollowS(member: WorksMember) {
    if (member.isFollowUserId) {
      const { confirm } = await modal({ content: '取消关注?' });
      if (!confirm) return;
      userCloseS(member);
      return;
    }
    // The flag is set in then and judgeFollow runs in finally, so it reads the new value; after a
    // failure it still runs and finds the flag unchanged.
    followUsers([member.id])
      .then((res) => {
        if (res.success) member.isFollowUserId = 1;
      })
      .catch(() => undefined)
      .finally(judgeFollow);
  }

  function userCloseS(member: WorksMember) {
    unfollowUsers([member.id])
      .then((res) => {
        if (res.success) member.isFollowUserId = 0;
      })
      .catch(() => undefined)
      .finally(judgeFollow);
  }

  return { isFollowAll, isShowFollowAll, handleFollowA, handleFollowS };
}
