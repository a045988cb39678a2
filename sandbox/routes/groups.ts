import type { SandboxContext } from '../context';
import { findUser, type CoreDb } from '../db';
import type { SeedGroup } from '../seed';

// The groups ("pages") of the network as the page calls answer them. GET "api/profile/getPage" serves
// three readings of one path: one group by `pageId`, the groups the viewer takes part in
// (`participating` true), and the directory page by page (`pageNumber`, `pageSize`, optional `name`).
// Every reading answers `{ pages: PageItem[] }`, or 204 when there is nothing to give.

/** The directory's page size when the client sends none, as the real server does. */
export const GROUPS_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

const isDigits = (value: unknown): value is string => typeof value === 'string' && /^\d{1,9}$/.test(value);

/** Lower case without accents, so "lideranca" finds "Liderança". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** One `PageItem` as the viewer sees it. */
export function pageItem(db: CoreDb, group: SeedGroup, viewerId: number) {
  const owner = findUser(db, group.ownerId);
  const occupation = owner ? db.occupations.find((o) => o.id === owner.occupationId) : undefined;
  return {
    page: {
      pageId: group.pageId,
      name: group.name,
      public: group.public,
      mediaId: group.mediaId,
      ownerId: group.ownerId,
      description: group.description,
      linkBio: group.linkBio,
    },
    owner: owner
      ? {
          userId: owner.userId,
          name: owner.name,
          mediaId: owner.mediaId,
          occupation: occupation ? { description: occupation.description } : null,
        }
      : null,
    participating: group.members.includes(viewerId),
    collaboratorCount: group.members.length,
  };
}

export function registerGroupRoutes(ctx: SandboxContext) {
  ctx.api.get('/api/profile/getPage', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const q = request.query as Record<string, unknown>;
    if (!isDigits(q.networkId)) return reply.code(400).send('networkId is required');
    if (Number(q.networkId) !== ctx.db.network.networkId) return reply.code(204).send();
    for (const key of ['pageId', 'pageNumber', 'pageSize'] as const) {
      if (q[key] !== undefined && !isDigits(q[key])) return reply.code(400).send(`${key} is a number`);
    }
    if (q.name !== undefined && typeof q.name !== 'string') return reply.code(400).send('name is one text');

    let groups = ctx.db.groups;
    if (q.pageId !== undefined) {
      groups = groups.filter((g) => g.pageId === Number(q.pageId));
    } else if (q.participating === 'true') {
      groups = groups.filter((g) => g.members.includes(viewerId));
    } else {
      const name = typeof q.name === 'string' ? folded(q.name.trim()) : '';
      if (name !== '') groups = groups.filter((g) => folded(g.name).includes(name));
      const size = Math.min(Number(q.pageSize ?? GROUPS_PAGE_SIZE) || GROUPS_PAGE_SIZE, MAX_PAGE_SIZE);
      const pageNumber = Math.max(Number(q.pageNumber ?? 1), 1);
      groups = groups.slice((pageNumber - 1) * size, pageNumber * size);
    }
    if (groups.length === 0) return reply.code(204).send();
    return { pages: groups.map((g) => pageItem(ctx.db, g, viewerId)) };
  });
}
