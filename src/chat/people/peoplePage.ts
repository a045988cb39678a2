import { describeFailure, http } from '../../services/http';
import { readUserItem } from '../../services/records';
import type { PickedPerson } from './peopleSelection';

export const PEOPLE_PAGE_SIZE = 50;

/** A page of the company's people as picker rows; null when the request failed. */
export async function loadUsersPage(
  page: number,
  name: string,
  networkId: unknown,
): Promise<PickedPerson[] | null> {
  try {
    const answer = await http.get('api/profile/getUser', {
      params: {
        pageNumber: page,
        name: name === '' ? undefined : name,
        networkId,
        pageSize: PEOPLE_PAGE_SIZE,
      },
    });
    const users = (answer.data as { users?: unknown } | null)?.users;
    if (!Array.isArray(users)) return [];
    return users
      .map(readUserItem)
      .filter((item): item is NonNullable<ReturnType<typeof readUserItem>> => item !== null)
      .map((item) => ({
        userId: item.user.userId,
        name: item.user.name,
        description: item.occupation?.description ?? undefined,
        department: item.department?.description ?? '',
        isSelect: false,
        mediaId: item.user.mediaId ?? null,
      }));
  } catch (error) {
    console.warn('the people page failed:', describeFailure(error));
    return null;
  }
}
