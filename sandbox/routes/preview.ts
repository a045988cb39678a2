import type { SandboxContext } from '../context';
import { bad } from './http';

interface KnownPage {
  url: string;
  title: string;
  description: string;
  /** Group photos of the seeded company stand in for the pages' pictures: real images, no token. */
  imageGroupId: number | null;
}

/** The pages the sandbox can preview. Any other address answers 404, as a page that cannot be read. */
const KNOWN_PAGES: KnownPage[] = [
  {
    url: 'https://tessly.example/comunicados',
    title: 'Comunicados | Tessly',
    description: 'Avisos oficiais da empresa, reunidos em um só lugar.',
    imageGroupId: 1,
  },
  {
    url: 'https://blog.tessly.example/boas-praticas',
    title: 'Boas práticas de engenharia',
    description: 'Arquitetura, revisão de código e testes no dia a dia do time.',
    imageGroupId: 2,
  },
  {
    url: 'https://noticias.example.com/corrida-de-rua',
    title: 'Corrida de rua reúne mil participantes',
    description: 'A prova de domingo teve percursos de 5 e 10 km pela orla.',
    imageGroupId: 4,
  },
  {
    // The seeded link post of the demo (post 44) shows this page.
    url: 'https://tessly.example/blog/novidades',
    title: 'Novidades do Tessly',
    description: 'O que mudou neste mês na rede da empresa.',
    imageGroupId: 3,
  },
  {
    url: 'https://www.example.com/',
    title: 'Example Domain',
    description: 'This domain is for use in illustrative examples in documents.',
    imageGroupId: null,
  },
];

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
