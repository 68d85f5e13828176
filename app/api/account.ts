// Server calls about one's own account.
import { request } from '@/utils/request';
import { ACCOUNT_PATHS } from '@contract/account';

export const deleteAccount = () => request<null>({ method: 'DELETE', url: ACCOUNT_PATHS.deleteAccount });
