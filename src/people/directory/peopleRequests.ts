// The directory's page call. The network id reaches the query only as a safe integer, and the query is
// built by the client's params. Following goes through the profile's calls (profileApi.ts).

import { readList, readUserItem } from '../../services/records';
import { asRecord } from '../../services/records/read';
import { http } from '../../services/http';
import { toSafeId } from '../../store/domain';
import type { UserItem } from '../../store/types';

export const GET_USER_PATH = 'api/profile/getUser';

const safe = (value: unknown): number => {
  const id = toSafeId(value);
  if (id === null) throw new Error('no usable id for the people call');
  return id;
};

/** A page of the directory, or of a search by name, of the server's size unless one is asked; 204 answers nobody. */
export async function fetchDirectoryPage(
  networkId: unknown,
  pageNumber: number,
  name: string,
  pageSize?: number,
): Promise<{ status: number; users: UserItem[] }> {
  const params = { name: name === '' ? undefined : name, pageNumber, networkId: safe(networkId), pageSize };
  const answer = await http.get(GET_USER_PATH, { params });
  return { status: answer.status, users: readList(asRecord(answer.data)?.users, readUserItem) };
}
