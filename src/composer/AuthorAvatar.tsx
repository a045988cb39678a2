import { useAppSelector } from '../app/hooks';
import { PROFILE_TYPES } from '../store/domain';
import { Avatar } from '../ui/Avatar';

/** The photo of the signed-in user, beside what they are writing. */
export function AuthorAvatar() {
  const me = useAppSelector((state) => (state.login.userInfo as { user?: Record<string, unknown> }).user);
  return (
    <Avatar
      user={{
        id: (me?.userId as number | undefined) ?? null,
        name: (me?.name as string | undefined) ?? '',
        profileType: PROFILE_TYPES.user,
        mediaId: (me?.mediaId as number | null | undefined) ?? null,
      }}
    />
  );
}
