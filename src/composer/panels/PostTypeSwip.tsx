import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigate } from '../../navigation/NavigationService';
import { POST_TYPES } from '../../store/domain';
import { usePermissions } from '../../store/selectors';
import { useUserSelection } from '../newPost/postDraft';
import { clearFilters, clearPost, removeTargets, setType } from '../newPostReducer';
import { AudienceSheet, type AudienceChoice } from './AudienceSheet';

type AudienceRow = Omit<AudienceChoice, 'key' | 'selected'> & { type: number };

/** The audience of a new post: everyone, chosen people, or the user's followers. */
export function PostTypeSwip() {
  const dispatch = useAppDispatch();
  const route = useRoute();
  const usersSelected = useUserSelection(
    (route.params as { usersSelected?: unknown } | undefined)?.usersSelected,
  );
  const postType = useAppSelector((state) => state.newPost.postType);
  const [restrictPublic] = usePermissions('RestrictPublicPost');

  // A user who may not post to everyone starts from their followers each time, the people dropped: the
  // composer reads its chosen people only while the type is private.
  useEffect(() => {
    if (!restrictPublic) return;
    dispatch(removeTargets());
    dispatch(setType(POST_TYPES.following));
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const people = restrictPublic ? undefined : usersSelected;

  const rows: AudienceRow[] = [
    ...(restrictPublic
      ? []
      : [
          {
            type: POST_TYPES.public,
            icon: 'globe',
            title: 'Público',
            subtitle: 'Todas as pessoas da empresa',
            onPress: () => {
              dispatch(clearPost());
              dispatch(clearFilters());
              navigate('NewPost', { usersSelected: undefined });
            },
          },
        ]),
    {
      type: POST_TYPES.private,
      icon: 'user-lock',
      title: people ? 'Privado para' : 'Privado',
      subtitle: people ? people.tagsArray.join(', ') : 'Você escolhe quem poderá ver',
      onPress: () => {
        dispatch(setType(POST_TYPES.private));
        navigate('AddUserPostPrivate', { usersSelected: people });
      },
    },
    {
      type: POST_TYPES.following,
      icon: 'user-friends',
      title: 'Seguidores',
      subtitle: 'Apenas quem te segue',
      onPress: () => {
        dispatch(clearFilters());
        dispatch(removeTargets());
        dispatch(setType(POST_TYPES.following));
        navigate('NewPost', { usersSelected: undefined });
      },
    },
  ];

  return (
    <AudienceSheet
      testID="post-type-sheet"
      choices={rows.map((row) => ({ ...row, key: row.type, selected: postType === row.type }))}
    />
  );
}
