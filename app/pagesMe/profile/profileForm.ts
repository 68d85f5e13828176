// What profile editing tracks: the values as loaded, the values being edited, and whether they differ.
import { computed, reactive } from 'vue';
import type { ProfileFields } from '@/api/profile';

/**
 * Both the comparison and the filling walk this list, so a profile field left out of it would be
 * neither loaded nor noticed as changed.
 */
export const PROFILE_KEYS = ['avatar', 'company', 'name', 'occupation', 'surname'] as const;

export function emptyProfile(): ProfileFields {
  return { avatar: '', company: '', name: '', occupation: '', surname: '' };
}

export function useProfileForm() {
  const userInfo = reactive(emptyProfile());
  const initUserInfo = reactive(emptyProfile());
  const changed = computed(() => PROFILE_KEYS.some((key) => userInfo[key] !== initUserInfo[key]));

  // Writes each value to both copies, so changed is false right after loading. A missing or
  // non-string field, such as null, becomes ''.
  function fill(loaded: Partial<ProfileFields>) {
    for (const key of PROFILE_KEYS) {
      const value = typeof loaded[key] === 'string' ? loaded[key] : '';
      userInfo[key] = value;
      initUserInfo[key] = value;
    }
  }

  return { userInfo, initUserInfo, changed, fill };
}
