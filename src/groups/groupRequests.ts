// The group calls. Ids reach the queries only as safe integers, and every query is built by the
// client's params; a call with no usable id is refused before anything is sent.

import { http } from '../services/http';
import { toSafeId } from '../store/domain';
import {
  readMemberPage,
  readPageAdministrators,
  type MemberPage,
  type PageAdministrators,
} from './groupRecords';
import { readPageList, type PageItem } from './pageItem';

export const GET_PAGE_PATH = 'api/profile/getPage';
export const GET_PAGE_USER_PATH = 'api/profile/getPageUser';
export const GET_PAGE_ADMINISTRATOR_PATH = '/api/Profile/GetPageAdministrator';
export const ADD_USER_TO_PAGE_PATH = '/api/Profile/addUserToPage';
export const LEFT_PAGE_PATH = '/api/Profile/leftPage';

/** The member strip of the group page shows this many people. */
export const MEMBER_STRIP_SIZE = 4;

export interface Answer<T> {
  status: number;
  data: T;
}

function ids(...values: unknown[]): number[] {
  const safe = values.map(toSafeId);
  if (safe.some((value) => value === null)) throw new Error('no usable id for the group call');
  return safe as number[];
}

/** One group entry by id, with the signed-in user's participation; null when the server has none. */
export async function fetchGroup(networkId: unknown, pageId: unknown): Promise<Answer<PageItem | null>> {
  const [network, page] = ids(networkId, pageId);
  const answer = await http.get(GET_PAGE_PATH, { params: { networkId: network, pageId: page } });
  return { status: answer.status, data: readPageList(answer.data)[0] ?? null };
}

export interface MemberQuery {
  networkId: unknown;
  pageId: unknown;
  pageSize?: number;
  page?: number;
  /** Left out when empty. */
  name?: string;
}

export async function fetchMembers(query: MemberQuery): Promise<Answer<MemberPage>> {
  const [networkId, pageId] = ids(query.networkId, query.pageId);
  const params = {
    networkId,
    pageId,
    pageSize: query.pageSize,
    page: query.page,
    name: query.name ? query.name : undefined,
  };
  const answer = await http.get(GET_PAGE_USER_PATH, { params });
  return { status: answer.status, data: readMemberPage(answer.data) };
}

export async function fetchAdministrators(
  networkId: unknown,
  pageId: unknown,
): Promise<Answer<PageAdministrators>> {
  const [network, page] = ids(networkId, pageId);
  const answer = await http.get(GET_PAGE_ADMINISTRATOR_PATH, {
    params: { networkId: network, pageId: page },
  });
  return { status: answer.status, data: readPageAdministrators(answer.data) };
}

/** Joins the group: the body is the list of the one user who joins. */
export async function joinGroup(pageId: unknown, userId: unknown): Promise<number> {
  const [page, user] = ids(pageId, userId);
  const answer = await http.post(ADD_USER_TO_PAGE_PATH, [user], { params: { pageId: page } });
  return answer.status;
}

export async function leaveGroup(pageId: unknown): Promise<number> {
  const [page] = ids(pageId);
  const answer = await http.delete(LEFT_PAGE_PATH, { params: { pageId: page } });
  return answer.status;
}
