import {
  COMPANIES,
  DEPARTMENTS,
  FOLLOWS,
  GROUPS,
  MANAGERS,
  NETWORK,
  NETWORK_FUNCTIONS,
  NETWORK_SETTINGS,
  OCCUPATIONS,
  UNITS,
  USERS,
  type Catalogue,
  type SeedGroup,
  type SeedUser,
} from './seed';
import { GENDERS } from './seedProfile';

/** The people, groups and network every feature module reads; reset to the seed on demand. */
export interface CoreDb {
  network: typeof NETWORK;
  networkSettings: Record<string, unknown>;
  networkFunctions: Record<string, unknown>;
  users: SeedUser[];
  groups: SeedGroup[];
  occupations: Catalogue[];
  departments: Catalogue[];
  companies: Catalogue[];
  units: Catalogue[];
  managers: Record<number, number>;
  follows: [number, number][];
}

export function seedCoreDb(): CoreDb {
  return structuredClone({
    network: NETWORK,
    networkSettings: NETWORK_SETTINGS,
    networkFunctions: NETWORK_FUNCTIONS,
    users: USERS,
    groups: GROUPS,
    occupations: OCCUPATIONS,
    departments: DEPARTMENTS,
    companies: COMPANIES,
    units: UNITS,
    managers: MANAGERS,
    follows: FOLLOWS,
  });
}

export function findUser(db: CoreDb, userId: unknown): SeedUser | undefined {
  const id = Number(userId);
  return db.users.find((u) => u.userId === id);
}

export function findGroup(db: CoreDb, pageId: unknown): SeedGroup | undefined {
  const id = Number(pageId);
  return db.groups.find((g) => g.pageId === id);
}

const described = (list: Catalogue[], id: number, key: string) => {
  const item = list.find((c) => c.id === id);
  return item ? { [key]: item.id, description: item.description } : null;
};

/** The user record as the profile calls answer it. */
export function userRecord(db: CoreDb, u: SeedUser) {
  return {
    userId: u.userId,
    networkId: db.network.networkId,
    name: u.name,
    userName: u.userName,
    email: u.email,
    mediaId: u.mediaId,
    bio: u.bio,
    birthday: u.birthday,
    sex: GENDERS[u.userId] ?? null,
    city: u.city,
    termsAccepted: u.termsAccepted,
    occupationId: u.occupationId,
    departmentId: u.departmentId,
    companyId: u.companyId,
    companyUnitId: u.unitId,
  };
}

/** One `UserItem`: the user record with its related records beside it. */
export function userItem(db: CoreDb, u: SeedUser, viewerId?: number) {
  return {
    user: userRecord(db, u),
    occupation: described(db.occupations, u.occupationId, 'occupationId'),
    department: described(db.departments, u.departmentId, 'departmentId'),
    company: described(db.companies, u.companyId, 'companyId'),
    companyUnit: described(db.units, u.unitId, 'companyUnitId'),
    follow: viewerId !== undefined && db.follows.some(([a, b]) => a === viewerId && b === u.userId),
  };
}
