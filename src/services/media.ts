// Addresses of files, photos and logos on the media server, handed to image, video and audio views as
// their source; nothing here fetches them. Media files, video posters and channel photos carry the API
// token as `access_token` because the media server reads it there: such an address is a credential and
// must never reach a log.

import { settings } from '../app/config';
import { PROFILE_TYPES } from '../store/domain';
import { queryString } from './queryString';

type QueryValue = string | number | null | undefined;

const mediaBase = () => settings.mediaBaseUrl.replace(/\/+$/, '');

/** One query member as text, escaped so that no value can add a member of its own. */
const part = (value: QueryValue) =>
  encodeURIComponent(value === null || value === undefined ? '' : String(value));

/** A query of the members in the order given, absent ones left out, with "?" only when one remains. */
function query(members: Record<string, QueryValue>): string {
  const text = queryString(members);
  return text ? `?${text}` : '';
}

/** A picture, video, file, chat image or voice message by media id. */
export function getMedia(mediaId: QueryValue, token: string | null | undefined): string {
  return `${mediaBase()}/api/media/getMedia?mediaId=${part(mediaId)}&access_token=${part(token)}`;
}

/** The poster picture of a video by its media id. */
export function fetchVideoPreview(mediaId: QueryValue, token: string | null | undefined): string {
  return `${mediaBase()}/api/media/getVideoPreview?mediaId=${part(mediaId)}&access_token=${part(token)}`;
}

/** The network's logo; it carries no token. */
export function networkLogo(networkId: QueryValue): string {
  return `${mediaBase()}/api/media/getNetworkLogo?networkId=${part(networkId)}`;
}

/** A person's photo (profile type 1, the default) or a group's (2); it carries no token. */
export function getProfilePhoto(
  profileId: QueryValue,
  profileType?: number | null,
  mediaId?: QueryValue,
): string {
  return `${mediaBase()}/api/media/getProfilePhoto${query({
    profileId,
    profileType: profileType ?? PROFILE_TYPES.user,
    mediaId,
  })}`;
}

/** A channel's photo by room id. */
export function getGroupChatPhoto(roomId: QueryValue, token?: string | null, mediaId?: QueryValue): string {
  return `${mediaBase()}/api/media/getGroupChatPhoto${query({ roomId, access_token: token, mediaId })}`;
}
