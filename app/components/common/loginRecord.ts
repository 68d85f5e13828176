// The login record as it stands now, kept apart from later logins.
import { useAuthStore } from '@/stores/auth';
import type { LockViewer } from './worksLock';

export function currentLoginRecord(): LockViewer {
  const record = useAuthStore().get().value;
  return { loggedIn: Boolean(record.loggedIn), user: record.user ? { id: record.user.id } : null };
}
