import type { FastifyReply, FastifyRequest } from 'fastify';

import { fieldValue, readMultipart, type MultipartField } from '../multipart';
import {
  PAGE_PROFILE,
  USER_PROFILE,
  type PostsDb,
  type StoredLink,
  type StoredMedia,
  type Target,
} from '../postRecords';
import { bad } from './http';

// Reading the multipart forms of posts and comments.

export const nowText = () => new Date().toISOString();

export const intOf = (value: string | undefined) => {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isSafeInteger(n) ? n : null;
};

export function readTargets(value: string | undefined): Target[] | null | 'invalid' {
  if (value === undefined || value === 'null') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return 'invalid';
    const targets: Target[] = [];
    for (const t of parsed) {
      const profileId = Number((t as Target)?.profileId);
      const profileType = Number((t as Target)?.profileType);
      if (
        !Number.isSafeInteger(profileId) ||
        (profileType !== USER_PROFILE && profileType !== PAGE_PROFILE)
      ) {
        return 'invalid';
      }
      targets.push({ profileId, profileType });
    }
    return targets;
  } catch {
    return 'invalid';
  }
}

export function readLink(store: PostsDb, fields: MultipartField[], userId: number): StoredLink | null {
  const url = fieldValue(fields, 'LinkInfo.Url');
  if (!url) return null;
  return {
    itemId: store.next.link++,
    url,
    imageUrl: fieldValue(fields, 'LinkInfo.ImageUrl') ?? '',
    title: fieldValue(fields, 'LinkInfo.Title') ?? '',
    description: fieldValue(fields, 'LinkInfo.Description') ?? '',
    userId,
  };
}

export function storeFile(store: PostsDb, field: MultipartField, mediaType: number): StoredMedia {
  const file = field.file as NonNullable<MultipartField['file']>;
  const stored: StoredMedia = {
    mediaId: store.next.media++,
    mediaType,
    mimeType: file.mimetype,
    originalFileName: file.filename,
    fileSize: file.size,
    data: file.data,
  };
  store.media.set(stored.mediaId, stored);
  return stored;
}

export const filesOf = (fields: MultipartField[], name: string) =>
  fields.filter((f) => f.name === name && f.file);

export async function multipartOf(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<MultipartField[] | null> {
  if (!request.isMultipart()) {
    bad(reply, 400, 'multipart body expected');
    return null;
  }
  return readMultipart(request);
}
