// Server calls of profile editing: the user's record, and saving the texts with or without a new avatar.
import { request, uploadFile } from '@/utils/request';

export const PROFILE_EDITOR_PATH = '/api/user/editor';

/** The fields of the home-page record that profile editing reads. */
export interface ProfileFields {
  avatar: string;
  company: string;
  name: string;
  occupation: string;
  surname: string;
}

export const getUserHomePageVo = (userId: number) =>
  request<ProfileFields>({ method: 'GET', url: `/api/user/userHomePageVo/${encodeURIComponent(userId)}` });

// Every key is sent, empty ones included, so an emptied field is saved as empty.
const profileQuery = (texts: Omit<ProfileFields, 'avatar'>) =>
  `${PROFILE_EDITOR_PATH}?${(['name', 'surname', 'occupation', 'company'] as const)
    .map((key) => `${key}=${encodeURIComponent(texts[key])}`)
    .join('&')}`;

export const editUser = (texts: Omit<ProfileFields, 'avatar'>) => request<null>({ method: 'POST', url: profileQuery(texts) });

export const editUserWithAvatar = (file: File, texts: Omit<ProfileFields, 'avatar'>) =>
  uploadFile<null>({
    url: PROFILE_EDITOR_PATH,
    file,
    name: 'avatar',
    formData: { company: texts.company, name: texts.name, occupation: texts.occupation, surname: texts.surname },
  });

