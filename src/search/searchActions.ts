import { toFailure } from '../feed/postsActions';
import type { RequestFailure } from '../feed/postTypes';
import { GET_USER_PATH } from '../people/directory/peopleRequests';
import { describeFailure, http } from '../services/http';
import { readListOnce, readUserItem, asRecord } from '../services/records';
import { toSafeId } from '../store/domain';
import type { UserItem } from '../store/types';

// The people half of the search; the groups come from the directory's call and the posts from the posts
// slice. The results live in the search screen's own state, so this dispatches nothing and never rejects.

/** `people` is null when the server answered 204 (nobody matches). */
export type PeopleResult =
  { ok: true; status: number; people: UserItem[] | null } | { ok: false; failure: RequestFailure };

/** One page of the people whose name holds `name` (the empty text matches everybody). */
export async function fetchPeoplePage(
  networkId: unknown,
  name: string,
  pageNumber: number,
  pageSize: number,
): Promise<PeopleResult> {
  const network = toSafeId(networkId);
  const page = toSafeId(pageNumber);
  const size = toSafeId(pageSize);
  if (network === null || page === null || size === null) {
    return { ok: false, failure: { failed: true, message: 'no usable network id, page or size' } };
  }
  try {
    const answer = await http.get<unknown>(GET_USER_PATH, {
      params: { name, pageNumber: page, networkId: network, pageSize: size },
    });
    if (answer.status === 204) return { ok: true, status: 204, people: null };
    // The rows are keyed by the person, so a person the page lists twice is kept once.
    const people = readListOnce(asRecord(answer.data)?.users, readUserItem, (item) => item.user.userId);
    return { ok: true, status: answer.status, people };
  } catch (error) {
    console.warn('searching people failed:', describeFailure(error));
    return { ok: false, failure: toFailure(error) };
  }
}
