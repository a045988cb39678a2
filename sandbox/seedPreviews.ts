// The web pages the sandbox can preview for a link typed in a post. Any other address answers 404, as
// a page that cannot be read.

export interface KnownPage {
  url: string;
  title: string;
  description: string;
  /** Group photos of the seeded company stand in for the pages' pictures: real images, no token. */
  imageGroupId: number | null;
}

export const KNOWN_PAGES: readonly KnownPage[] = [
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
