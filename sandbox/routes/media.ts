import type { SandboxContext } from '../context';
import { findUser } from '../db';
import { solidPng } from '../png';

const NEUTRAL = '#9aa5b1';
const LOGO = '#3558da';

/** Pictures by id. Profile photos and the network logo carry no token; their answers may be cached. */
export function registerMediaRoutes(ctx: SandboxContext) {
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
      const group = ctx.db.groups.find((g) => g.pageId === id);
      if (!group || group.mediaId === null) return reply.code(404).send();
      return reply.type('image/png').send(png('#198560', 64));
    }
    const user = findUser(ctx.db, id);
    if (!user || user.mediaId === null) return reply.code(404).send();
    return reply.type('image/png').send(png(user.colour ?? NEUTRAL, 64));
  });
}
