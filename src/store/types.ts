// Server records shared by the shell's slices. Fields the client does not read stay open-ended: the
// server may send more than is listed here.

export interface Described {
  description?: string | null;
  [key: string]: unknown;
}

export interface UserRecord {
  userId: number;
  networkId: number;
  name: string;
  email?: string | null;
  mediaId?: number | null;
  bio?: string | null;
  birthday?: string | null;
  sex?: string | number | null;
  city?: string | null;
  termsAccepted?: boolean;
  [key: string]: unknown;
}

/** One user entry as the profile calls answer it. */
export interface UserItem {
  user: UserRecord;
  occupation?: Described | null;
  department?: Described | null;
  companyUnit?: Described | null;
  online?: boolean;
  follow?: boolean;
  [key: string]: unknown;
}

export interface NetworkRecord {
  networkId?: number;
  theme?: string | null;
  logo?: number | null;
  [key: string]: unknown;
}

export interface PermissionRecord {
  description: string;
  [key: string]: unknown;
}

export interface NetworkSettings {
  maxPhotosPermittedInPost?: number;
  blockCommenting?: boolean;
  [key: string]: unknown;
}

export type NetworkFunctions = Record<string, unknown>;
