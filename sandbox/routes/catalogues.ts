import type { SandboxContext } from '../context';
import type { Catalogue } from '../seed';
import { bad } from './http';

// The four work lists the people filters choose from: occupations, departments, companies and units of
// the network. Each answers a list of `{ id, description }`, or 204 for another network.

const LISTS: [string, (ctx: SandboxContext) => Catalogue[]][] = [
  ['/api/occupation/getOccupation', (ctx) => ctx.db.occupations],
  ['/api/department/getDepartment', (ctx) => ctx.db.departments],
  ['/api/company/getCompany', (ctx) => ctx.db.companies],
  ['/api/unit/getUnit', (ctx) => ctx.db.units],
];

export function registerCatalogueRoutes(ctx: SandboxContext) {
  for (const [path, list] of LISTS) {
    ctx.api.get(path, async (request, reply) => {
      const { networkId } = request.query as Record<string, unknown>;
      if (typeof networkId !== 'string' || !/^\d{1,9}$/.test(networkId)) {
        return bad(reply, 400, 'networkId is required');
      }
      if (Number(networkId) !== ctx.db.network.networkId) return reply.code(204).send();
      return list(ctx).map(({ id, description }) => ({ id, description }));
    });
  }
}
