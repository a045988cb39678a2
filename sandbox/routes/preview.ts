import type { SandboxContext } from '../context';
import { KNOWN_PAGES } from '../seedPreviews';
import { bad } from './http';

/** An address as the table compares it: no blanks, scheme "https" when absent, lower-case host, no final "/". */
function normalise(address: string): string {
  const trimmed = address.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(withScheme);
  if (!match) return withScheme;
  const [, , host, rest] = match;
  return `https://${host.toLowerCase()}${rest}`.replace(/\/+$/, '');
}

/** The link-preview call: the body is the address as a JSON string. */
export function registerPreviewRoutes(ctx: SandboxContext) {
  ctx.api.post('/api/preview/getPreview', async (request, reply) => {
    const address = request.body;
    if (typeof address !== 'string' || address.trim() === '') {
      return bad(reply, 400, 'the body must be an address as a JSON string');
    }
    const page = KNOWN_PAGES.find((p) => normalise(p.url) === normalise(address));
    if (!page) return bad(reply, 404, 'page not found');
    const images =
      page.imageGroupId === null
        ? []
        : [`${ctx.baseUrls.media}/api/media/getProfilePhoto?profileId=${page.imageGroupId}&profileType=2`];
    return { url: address, title: page.title, description: page.description, images };
  });
}
