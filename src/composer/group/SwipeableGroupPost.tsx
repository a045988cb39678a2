import { useRoute } from '@react-navigation/native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigate } from '../../navigation/NavigationService';
import { GROUP_TYPES, toSafeId } from '../../store/domain';
import { usePermissions } from '../../store/selectors';
import { useUserSelection } from '../newPost/postDraft';
import { setScopeGroup, setTargetGroup } from '../newPostReducer';
import { AudienceSheet } from '../panels/AudienceSheet';
import { groupAudienceRows, type AudienceRow } from './groupAudience';

interface GroupPostSheetParams {
  usersSelected?: unknown;
  postByUser?: unknown;
  groupName?: unknown;
  userId?: unknown;
  pageId?: unknown;
  isPublic?: unknown;
}

/** The audiences the posting identity may reach in this group. */
export function SwipeableGroupPost() {
  const dispatch = useAppDispatch();
  const route = useRoute();
  const params = (route.params ?? {}) as GroupPostSheetParams;
  const usersSelected = useUserSelection(params.usersSelected);
  const fromId = toSafeId(params.userId);
  const pageId = toSafeId(params.pageId);
  const groupName = typeof params.groupName === 'string' ? params.groupName : '';
  const target = useAppSelector((state) => state.newPost.targetGroup?.target ?? null);
  const [restrictPublic] = usePermissions('RestrictPublicPostForPage');

  const rows =
    fromId === null || pageId === null
      ? []
      : groupAudienceRows(
          { asGroup: params.postByUser !== true, isPublic: params.isPublic === true, restrictPublic },
          { fromId, pageId, groupName },
        );

  const pick = (row: AudienceRow) => {
    // The people travel back to the composer in its route; the private row's scope only marks the
    // audience private.
    const toPicker = row.target === GROUP_TYPES.private;
    if (toPicker) navigate('AddUserPostPrivate', { usersSelected, isGroup: true });
    dispatch(setScopeGroup(row.scope));
    dispatch(setTargetGroup(row.target));
    if (!toPicker) navigate('NewPostGroup', { usersSelected: undefined });
  };

  return (
    <AudienceSheet
      testID="group-post-sheet"
      choices={rows.map((row) => {
        const selected = target === row.target;
        return {
          key: row.target,
          icon: row.icon,
          title: row.title,
          subtitle: selected && usersSelected ? usersSelected.tagsArray.join(', ') : row.subtitle,
          selected,
          accessibilityLabel: row.title,
          onPress: () => pick(row),
        };
      })}
    />
  );
}
