import { toFailure } from '../feed/postsActions';
import type { RequestFailure } from '../feed/postTypes';
import { describeFailure, http } from '../services/http';
import { toSafeId } from '../store/domain';
import { GET_PAGE_PATH } from './groupRequests';
import { readPageList, type PageItem } from './pageItem';

// The group lists of the "Mais" menu and the groups directory. They live in their screens' own state,
// so these calls dispatch nothing: each resolves to what came back and never rejects.

/** `groups` is null when the server answered 204 (nothing to list). */
export type GroupsResult =
  { ok: true; status: number; groups: PageItem[] | null } | { ok: false; failure: RequestFailure };

async function askPages(label: string, params: Record<string, unknown>): Promise<GroupsResult> {
  try {
    const answer = await http.get<unknown>(GET_PAGE_PATH, { params });
    return {
      ok: true,
      status: answer.status,
      groups: answer.status === 204 ? null : readPageList(answer.data),
    };
  } catch (error) {
    console.warn(`${label} failed:`, describeFailure(error));
    return { ok: false, failure: toFailure(error) };
  }
}

const refused = (): GroupsResult => ({
  ok: false,
  failure: { failed: true, message: 'no usable network id, page or size' },
});

/** The groups the signed-in user takes part in, in the server's order. */
export function fetchParticipatingGroups(networkId: unknown): Promise<GroupsResult> {
  const network = toSafeId(networkId);
  if (network === null) return Promise.resolve(refused());
  return askPages('loading the participating groups', { participating: true, networkId: network });
}

/**
 * One page of the network's groups, or of those whose name holds `name`, at the server's own page size
 * (the directory). An empty or blank name is left out of the query.
 */
export function fetchGroupsPage(
  networkId: unknown,
  pageNumber: number,
  name?: string,
): Promise<GroupsResult> {
  return askGroupsPage(networkId, pageNumber, name?.trim() ? name : undefined, undefined);
}

/** One page of the groups a search finds: its text goes as typed, blank or empty, as it does for people and posts. */
export function searchGroupsPage(
  networkId: unknown,
  pageNumber: number,
  name: string,
  pageSize: number,
): Promise<GroupsResult> {
  return askGroupsPage(networkId, pageNumber, name, pageSize);
}

function askGroupsPage(
  networkId: unknown,
  pageNumber: number,
  name: string | undefined,
  pageSize: number | undefined,
): Promise<GroupsResult> {
  const network = toSafeId(networkId);
  const page = toSafeId(pageNumber);
  const size = pageSize === undefined ? undefined : toSafeId(pageSize);
  if (network === null || page === null || size === null) return Promise.resolve(refused());
  return askPages('loading the groups', { networkId: network, pageNumber: page, name, pageSize: size });
}
