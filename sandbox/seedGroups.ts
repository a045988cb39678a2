import type { SeedGroup } from './seed';

// Groups beyond the four the feeds use: enough for the groups directory to fill more than one page.
// Nobody posts in them; Ana (1) belongs to none of them, Elisa (5) to most.

const club = (
  pageId: number,
  name: string,
  description: string,
  members: number[],
  extra: Partial<SeedGroup> = {},
): SeedGroup => ({
  pageId,
  name,
  public: true,
  mediaId: null,
  ownerId: members[0],
  description,
  linkBio: '',
  members,
  administrators: [members[0]],
  ...extra,
});

export const DIRECTORY_GROUPS: SeedGroup[] = [
  club(5, 'Clube do Livro', 'Um livro por mês, conversa na última sexta.', [5, 3, 9]),
  club(6, 'Fotografia', 'Fotos do dia a dia e dicas de edição.', [9, 5, 7, 11]),
  club(7, 'Música no Escritório', 'Playlists da semana e o sarau de fim de ano.', [11, 5]),
  club(8, 'Sustentabilidade', 'Coleta seletiva, carona solidária e menos papel.', [5, 6, 8, 12]),
  club(9, 'Caravana Solidária', 'Ações sociais apoiadas pela empresa.', [6, 5, 11]),
  club(10, 'Café e Conversa', 'Encontros rápidos para conhecer colegas de outras áreas.', [3, 5, 12]),
  club(11, 'Xadrez', 'Partidas às quartas no horário do almoço.', [8, 4]),
  club(12, 'Comitê de Diversidade', 'Grupo fechado do comitê.', [5, 11], { public: false }),
];
