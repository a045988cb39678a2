// The seeded company. Every sandbox start and every reset begins again from these records; feature
// modules keep their own records (posts, rooms, notifications) and seed them from the people here.

import { DIRECTORY_GROUPS } from './seedGroups';

export const SANDBOX_PASSWORD = 'tessly123';

export interface SeedUser {
  userId: number;
  userName: string;
  email: string;
  name: string;
  password: string;
  mediaId: number | null;
  bio: string;
  birthday: string;
  city: string;
  termsAccepted: boolean;
  occupationId: number;
  departmentId: number;
  companyId: number;
  unitId: number;
  phone: string;
  colour: string;
  /** Permission names the user holds. */
  permissions: string[];
}

export interface Catalogue {
  id: number;
  description: string;
}

export interface SeedGroup {
  pageId: number;
  name: string;
  public: boolean;
  mediaId: number | null;
  ownerId: number;
  description: string;
  linkBio: string;
  members: number[];
  administrators: number[];
}

export const NETWORK = {
  networkId: 1,
  name: 'Tessly Demonstração',
  theme: 'tucanBlue',
  logo: 900,
  active: true,
};

export const NETWORK_SETTINGS = { maxPhotosPermittedInPost: 6, blockCommenting: true };
export const NETWORK_FUNCTIONS = {
  chat: true,
  likes: true,
  comments: true,
  followers: true,
  contentManagement: true,
};

export const OCCUPATIONS: Catalogue[] = [
  { id: 1, description: 'Analista de Sistemas' },
  { id: 2, description: 'Gerente de Produto' },
  { id: 3, description: 'Designer' },
  { id: 4, description: 'Analista Financeiro' },
  { id: 5, description: 'Coordenadora de RH' },
  { id: 6, description: 'Diretor de Operações' },
];

export const DEPARTMENTS: Catalogue[] = [
  { id: 1, description: 'Tecnologia' },
  { id: 2, description: 'Produto' },
  { id: 3, description: 'Financeiro' },
  { id: 4, description: 'Recursos Humanos' },
  { id: 5, description: 'Operações' },
];

export const COMPANIES: Catalogue[] = [
  { id: 1, description: 'Tessly Brasil' },
  { id: 2, description: 'Tessly Serviços' },
];

export const UNITS: Catalogue[] = [
  { id: 1, description: 'São Paulo' },
  { id: 2, description: 'Recife' },
  { id: 3, description: 'Porto Alegre' },
];

const person = (
  userId: number,
  userName: string,
  name: string,
  occupationId: number,
  departmentId: number,
  companyId: number,
  unitId: number,
  colour: string,
  extra: Partial<SeedUser> = {},
): SeedUser => ({
  userId,
  userName,
  email: `${userName}@tessly.example`,
  name,
  password: SANDBOX_PASSWORD,
  mediaId: 100 + userId,
  bio: '',
  birthday: `1990-0${(userId % 9) + 1}-1${userId % 10}T00:00:00`,
  city: ['São Paulo', 'Recife', 'Porto Alegre'][unitId - 1] ?? 'São Paulo',
  termsAccepted: true,
  occupationId,
  departmentId,
  companyId,
  unitId,
  phone: `+55119${String(80000000 + userId * 1234).slice(0, 8)}`,
  colour,
  permissions: [],
  ...extra,
});

export const USERS: SeedUser[] = [
  person(1, 'ana.souza', 'Ana Souza', 2, 2, 1, 1, '#3558da', {
    bio: 'Produto e pessoas.',
    permissions: ['ContentManagement'],
  }),
  person(2, 'bruno.lima', 'Bruno Lima', 1, 1, 1, 1, '#198560', { termsAccepted: false }),
  person(3, 'carla.mendes', 'Carla Mendes', 3, 2, 1, 2, '#de2a2f'),
  person(4, 'diego.rocha', 'Diego Rocha', 1, 1, 2, 2, '#f47612'),
  person(5, 'elisa.martins', 'Elisa Martins', 5, 4, 1, 1, '#6252b8', { mediaId: null }),
  person(6, 'fabio.nunes', 'Fábio Nunes', 6, 5, 1, 3, '#faba00'),
  person(7, 'gabriela.alves', 'Gabriela Alves', 4, 3, 2, 1, '#26a9e0'),
  person(8, 'henrique.costa', 'Henrique Costa', 1, 1, 1, 3, '#198560', { mediaId: null }),
  person(9, 'isabela.ferreira', 'Isabela Ferreira', 3, 2, 2, 2, '#de2a2f'),
  person(10, 'joao.pereira', 'João Pereira', 4, 3, 1, 1, '#3558da', {
    permissions: ['RestrictPublicPost', 'RestrictPublicPostForPage'],
  }),
  person(11, 'karina.dias', 'Karina Dias', 5, 4, 2, 3, '#f47612'),
  person(12, 'lucas.barbosa', 'Lucas Barbosa', 2, 2, 1, 2, '#6252b8'),
];

export const GROUPS: SeedGroup[] = [
  {
    pageId: 1,
    name: 'Comunicados',
    public: true,
    mediaId: 950,
    ownerId: 1,
    description: 'Avisos oficiais da empresa.',
    linkBio: 'https://tessly.example/comunicados',
    members: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    administrators: [1, 6],
  },
  {
    pageId: 2,
    name: 'Time de Tecnologia',
    public: true,
    mediaId: 951,
    ownerId: 4,
    description: 'Engenharia, arquitetura e boas práticas.',
    linkBio: '',
    members: [1, 2, 4, 8],
    administrators: [4],
  },
  {
    pageId: 3,
    name: 'Corrida de Rua',
    public: true,
    mediaId: null,
    ownerId: 7,
    description: 'Treinos e provas aos fins de semana.',
    linkBio: '',
    members: [3, 7, 9, 11],
    administrators: [7],
  },
  {
    pageId: 4,
    name: 'Liderança',
    public: false,
    mediaId: 952,
    ownerId: 6,
    description: 'Grupo fechado de gestores.',
    linkBio: '',
    members: [1, 6, 10, 12],
    administrators: [6],
  },
  ...DIRECTORY_GROUPS,
];

/** Managers in the organisation chart: user id to manager's user id. */
export const MANAGERS: Record<number, number> = { 2: 4, 4: 6, 3: 1, 9: 1, 7: 6, 10: 6, 12: 1 };

/** Who follows whom: follower to followed. */
export const FOLLOWS: [number, number][] = [
  [1, 3],
  [1, 4],
  [2, 1],
  [3, 1],
  [4, 1],
  [5, 1],
  [6, 1],
  [7, 3],
  [9, 3],
  [12, 1],
];
