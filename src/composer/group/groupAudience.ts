import type { PageAdministrators } from '../../groups/groupRecords';
import { GROUP_TYPES, POST_TYPES, PROFILE_TYPES, toSafeId } from '../../store/domain';
import type { GroupPostScope, TargetProfile, UserSelection } from '../newPostReducer';
import { targetProfiles } from '../newPost/postDraft';

// Who a post inside a group reaches. The audience chooser stores a scope per row; the composer sends
// that scope, or, when none was chosen, the audience the group's rules give by default.

/** Whether the user owns the group or is one of its administrators (none until the list has come). */
export function isGroupManager(
  userId: number | null,
  ownerId: unknown,
  administrators: PageAdministrators | null | undefined,
): boolean {
  if (userId === null) return false;
  if (toSafeId(ownerId) === userId) return true;
  // The list arrives in a route parameter: read it as outside input.
  const users: unknown = administrators?.users;
  return (
    Array.isArray(users) &&
    users.some((admin) => typeof admin === 'object' && admin !== null && toSafeId(admin.userId) === userId)
  );
}

/** The one-entry addressee list of the group itself. */
export const groupTarget = (pageId: number): TargetProfile[] => [
  { profileId: pageId, profileType: PROFILE_TYPES.group },
];

export interface GroupRules {
  /** The post goes out as the group (only a manager may). */
  asGroup: boolean;
  isPublic: boolean;
  /** The permission "RestrictPublicPostForPage". */
  restrictPublic: boolean;
}

export interface AudienceRow {
  target: number;
  icon: string;
  title: string;
  subtitle: string;
  /** What the row stores; the private row's people come from the picker. */
  scope: GroupPostScope;
}

export const FOLLOWERS_SUBTITLE = 'Para quem segue o grupo';

/** The rows of the audience chooser for the posting identity, in their order on the panel. */
export function groupAudienceRows(
  rules: GroupRules,
  ids: { fromId: number; pageId: number; groupName: string },
): AudienceRow[] {
  const { fromId, pageId, groupName } = ids;
  const followers = (fromType: number): AudienceRow => ({
    target: GROUP_TYPES.group,
    icon: 'users',
    title: groupName,
    subtitle: FOLLOWERS_SUBTITLE,
    scope: { fromId, fromType, type: POST_TYPES.group, targetUsers: groupTarget(pageId), private: false },
  });
  if (!rules.asGroup) {
    return [
      followers(PROFILE_TYPES.user),
      {
        target: GROUP_TYPES.administrators,
        icon: 'user-shield',
        title: 'Administradores',
        subtitle: 'Somente para os administradores',
        scope: {
          fromId,
          fromType: PROFILE_TYPES.user,
          type: POST_TYPES.group,
          targetUsers: groupTarget(pageId),
          private: true,
        },
      },
    ];
  }
  if (!rules.isPublic) return [followers(PROFILE_TYPES.group)];
  return [
    ...(rules.restrictPublic
      ? []
      : [
          {
            target: GROUP_TYPES.public,
            icon: 'globe',
            title: 'Público',
            subtitle: 'Todas as pessoas da empresa',
            scope: { fromId, fromType: PROFILE_TYPES.group, type: POST_TYPES.public, private: false },
          },
        ]),
    followers(PROFILE_TYPES.group),
    {
      target: GROUP_TYPES.private,
      icon: 'lock',
      title: 'Privado para',
      subtitle: 'Você escolhe quem poderá ver',
      scope: {
        fromId,
        fromType: PROFILE_TYPES.group,
        type: POST_TYPES.private,
        targetUsers: null,
        private: true,
      },
    },
  ];
}

/** The audience the chooser opens on when none is chosen: the one the composer would send. */
export function defaultGroupTarget(rules: GroupRules): number {
  if (rules.asGroup && rules.isPublic && !rules.restrictPublic) return GROUP_TYPES.public;
  return GROUP_TYPES.group;
}

export interface AudienceLabel {
  label: string;
  icon: string;
}

const TARGET_ICONS: Record<number, string> = {
  [GROUP_TYPES.public]: 'globe',
  [GROUP_TYPES.group]: 'users',
  [GROUP_TYPES.private]: 'lock',
  [GROUP_TYPES.administrators]: 'user-shield',
};

/** The composer's audience line: the chosen audience, else the default one. */
export function groupAudienceLabel(
  rules: GroupRules & { manager: boolean; groupName: string },
  target: number | null,
  usersSelected: UserSelection | undefined,
): AudienceLabel {
  const shown = target ?? defaultGroupTarget(rules);
  const label =
    shown === GROUP_TYPES.public
      ? 'Público'
      : shown === GROUP_TYPES.private
        ? usersSelected
          ? 'Privado para'
          : 'Privado'
        : shown === GROUP_TYPES.administrators
          ? 'Administradores'
          : rules.groupName;
  // A member's line always shows the group: they can only reach its followers or its administrators.
  return { label, icon: rules.manager ? (TARGET_ICONS[shown] ?? 'users') : 'users' };
}

export interface GroupAudience {
  fromId: number;
  fromType: number;
  type: number;
  private?: boolean;
  targetUsers: TargetProfile[] | null;
}

/**
 * What a group post sends as its audience: the chosen scope, its people taken from the picker for a
 * private audience, or the group's default when nothing was chosen.
 */
export function groupPostAudience(
  rules: GroupRules,
  ids: { userId: number; pageId: number },
  scope: GroupPostScope | undefined,
  usersSelected: UserSelection | undefined,
): GroupAudience {
  if (scope && scope.fromId !== null && scope.fromType !== null && scope.type !== null) {
    const listed = Array.isArray(scope.targetUsers) && scope.targetUsers.length > 0;
    return {
      fromId: scope.fromId,
      fromType: scope.fromType,
      type: scope.type,
      ...(scope.private === true ? { private: true } : null),
      targetUsers: listed ? [scope.targetUsers![0]] : targetProfiles(usersSelected),
    };
  }
  if (!rules.asGroup) {
    return {
      fromId: ids.userId,
      fromType: PROFILE_TYPES.user,
      type: POST_TYPES.group,
      targetUsers: groupTarget(ids.pageId),
    };
  }
  if (rules.isPublic && !rules.restrictPublic) {
    return { fromId: ids.pageId, fromType: PROFILE_TYPES.group, type: POST_TYPES.public, targetUsers: null };
  }
  return {
    fromId: ids.pageId,
    fromType: PROFILE_TYPES.group,
    type: POST_TYPES.group,
    targetUsers: groupTarget(ids.pageId),
  };
}

/** A private audience for nobody would be refused by the server or reach people never chosen. */
export const nobodyChosen = (audience: GroupAudience): boolean =>
  audience.private === true && (!audience.targetUsers || audience.targetUsers.length === 0);
