import type { SandboxContext } from '../context';

/** The network record: its name, theme and logo, for the one network the sandbox holds. */
export function registerNetworkRoutes(ctx: SandboxContext) {
  ctx.api.get('/api/network/getNetwork', async (request) => {
    const { networkId } = request.query as { networkId?: string };
    const network = ctx.db.network;
    return Number(networkId) === network.networkId
      ? [{ networkId: network.networkId, name: network.name, theme: network.theme, logo: network.logo }]
      : [];
  });
}
