// Codes the server's records are compared with, and the few lookups from a code to its caption.

export const PROFILE_TYPES = { user: 1, group: 2 } as const;
export const GROUP_TYPES = { public: 1, group: 2, private: 3, administrators: 4 } as const;
export const MEDIA_TYPES = { image: 1, video: 2, file: 4 } as const;

// `all` is one shared list value: the post filter holds either this very list or a single code, and the
// lookups recognise "all" by identity with it.
const ALL_POST_TYPES: readonly number[] = Object.freeze([1, 2, 3, 4]);
export const POST_TYPES = { all: ALL_POST_TYPES, public: 1, private: 2, following: 3, group: 4 } as const;

export const ITEM_TYPES = {
  post: 1,
  event: 2,
  survey: 3,
  video: 4,
  album: 5,
  photo: 6,
  folder: 7,
  file: 8,
  comment: 9,
  birthday: 10,
} as const;

export const FILTER_POST = { occupation: 1, department: 2, company: 3, unity: 4 } as const;

export const ChatRoomType = { individual: 1, group: 2 } as const;

export type PostTypesValue = readonly number[] | number;

export function isAllPostTypes(value: unknown): boolean {
  if (value === ALL_POST_TYPES) return true;
  // A filter restored from a copy of the list still means "all".
  return (
    Array.isArray(value) &&
    value.length === ALL_POST_TYPES.length &&
    value.every((v, i) => v === ALL_POST_TYPES[i])
  );
}

const mediaTypeTitles: Record<number, string> = { 1: 'Imagens', 2: 'Videos', 4: 'Arquivos' };
export function validatedMediaType(code: unknown): string | undefined {
  return typeof code === 'number' ? mediaTypeTitles[code] : undefined;
}

const postTypeTitles: Record<number, string> = { 1: 'Publicos', 2: 'Privados', 3: 'Seguidores' };
export function validatedPostType(value: unknown): string | undefined {
  if (isAllPostTypes(value)) return 'Publicações';
  return typeof value === 'number' ? postTypeTitles[value] : undefined;
}

const filterTitles: Record<number, string> = { 1: 'Cargo', 2: 'Departamento', 3: 'Empresa', 4: 'Unidade' };
export function returnTitleFilter(code: unknown): string | undefined {
  return typeof code === 'number' ? filterTitles[code] : undefined;
}

const filterReduxKeys: Record<number, string> = {
  1: 'occupation',
  2: 'department',
  3: 'company',
  4: 'unity',
};
export function returnTitleRedux(code: unknown): string | undefined {
  return typeof code === 'number' ? filterReduxKeys[code] : undefined;
}

export const hexRegex = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/**
 * An id taken from a push, a link, the device store or a route parameter, as a positive safe integer, or
 * null. Ids only reach paths and queries through this, so no outside text can change what a request asks.
 */
export function toSafeId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}
