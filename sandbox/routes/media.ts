import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { findGroup, findUser } from '../db';
import { mediaFiles, type StoredFile } from '../mediaFiles';
import { solidPng } from '../png';
import { positiveId } from './http';

const NEUTRAL = '#9aa5b1';
const LOGO = '#3558da';
const MEDIA_COLOURS = ['#3558da', '#198560', '#f47612', '#6252b8', '#d63a4a', '#26a9e0'];
const POSTER = '#1f2933';
const MEDIA_SIZE = 160;
const POSTER_SIZE = 160;
const CHANNEL_SIZE = 64;

/** What the chat module hands over for the media server to serve. */
export interface MediaAccess {
  /** The photo a channel was created with; a reset forgets it. */
  keepChannelPhoto(roomId: number, photo: StoredFile): void;
}

/** Pictures by id. Profile photos and the network logo carry no token; their answers may be cached. */
export function registerMediaRoutes(ctx: SandboxContext): MediaAccess {
  const channelPhotos = new Map<number, StoredFile>();
  ctx.onReset(() => channelPhotos.clear());
  const cache = new Map<string, Buffer>();
  const png = (colour: string, size: number) => {
    const key = `${colour}/${size}`;
    let data = cache.get(key);
    if (!data) cache.set(key, (data = solidPng(colour, size)));
    return data;
  };

  ctx.media.get('/api/media/getNetworkLogo', async (request, reply) => {
    const { networkId } = request.query as { networkId?: string };
    if (Number(networkId) !== ctx.db.network.networkId) return reply.code(404).send();
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png(LOGO, 96));
  });

  ctx.media.get('/api/media/getProfilePhoto', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const id = Number(q.profileId ?? q.id ?? q.userId);
    const type = Number(q.profileType ?? 1);
    if (type === 2) {
      const group = findGroup(ctx.db, id);
      if (!group || group.mediaId === null) return reply.code(404).send();
      return reply.type('image/png').send(png('#198560', 64));
    }
    const user = findUser(ctx.db, id);
    if (!user || user.mediaId === null) return reply.code(404).send();
    return reply.type('image/png').send(png(user.colour ?? NEUTRAL, 64));
  });

  // Media files, video posters and channel photos ask for the API token in the query, as image views
  // cannot send headers. A token that has expired or been revoked answers 401 "retry", like the API.
  const tokenRefused = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const { access_token: token } = request.query as { access_token?: string };
    const verdict = ctx.checkApiToken(token || undefined);
    if (typeof verdict === 'object') return false;
    reply
      .code(401)
      .type('text/plain; charset=utf-8')
      .send(verdict === 'retry' ? 'retry' : 'unauthorized');
    return true;
  };

  // Every media id the feature modules hand out has a picture here, its colour chosen by the id.
  ctx.media.get('/api/media/getMedia', async (request, reply) => {
    if (tokenRefused(request, reply)) return reply;
    const id = positiveId((request.query as { mediaId?: string }).mediaId);
    if (id === null) return reply.code(404).send();
    const stored = mediaFiles(ctx).get(id);
    if (stored) return reply.type(stored.type).send(stored.data);
    if (id === ctx.db.network.logo) return reply.type('image/png').send(png(LOGO, 96));
    return reply.type('image/png').send(png(MEDIA_COLOURS[id % MEDIA_COLOURS.length], MEDIA_SIZE));
  });

  ctx.media.get('/api/media/getVideoPreview', async (request, reply) => {
    if (tokenRefused(request, reply)) return reply;
    const id = positiveId((request.query as { mediaId?: string }).mediaId);
    if (id === null) return reply.code(404).send();
    return reply.type('image/png').send(png(POSTER, POSTER_SIZE));
  });

  ctx.media.get('/api/media/getGroupChatPhoto', async (request, reply) => {
    if (tokenRefused(request, reply)) return reply;
    const id = positiveId((request.query as { roomId?: string }).roomId);
    if (id === null) return reply.code(404).send();
    const photo = channelPhotos.get(id);
    if (photo) return reply.type(photo.type).send(photo.data);
    // A channel without a photo of its own: a square of a colour chosen by its id.
    return reply.type('image/png').send(png(MEDIA_COLOURS[id % MEDIA_COLOURS.length], CHANNEL_SIZE));
  });

  return { keepChannelPhoto: (roomId, photo) => channelPhotos.set(roomId, photo) };
}
