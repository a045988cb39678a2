import { useMemo } from 'react';

import { useAppSelector } from '../app/hooks';
import { PROFILE_TYPES, toSafeId } from '../store/domain';
import { Avatar, type AvatarUser } from '../ui/Avatar';

/** The signed-in user as an avatar draws them. */
export function useAuthorAvatarUser(): AvatarUser {
  const me = useAppSelector((state) => state.login.userInfo.user);
  return useMemo(
    () => ({
      id: toSafeId(me?.userId),
      name: me?.name ?? '',
      profileType: PROFILE_TYPES.user,
      mediaId: me?.mediaId ?? null,
    }),
    [me],
  );
}

/** The photo of the signed-in user, beside what they are writing. */
export function AuthorAvatar() {
  return <Avatar user={useAuthorAvatarUser()} />;
}
