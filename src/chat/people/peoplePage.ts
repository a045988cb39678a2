import { GET_USER_PATH } from '../../people/directory/peopleRequests';
import { describeFailure, http } from '../../services/http';
import { asRecord, readList, readUserItem } from '../../services/records';
import { toSafeId } from '../../store/domain';
import type { UserItem } from '../../store/types';
import type { PickedPerson } from './peopleSelection';

export const PEOPLE_PAGE_SIZE = 50;

const pickerRow = (item: UserItem): PickedPerson => ({
  userId: item.user.userId,
  name: item.user.name,
  description: item.occupation?.description ?? undefined,
  department: item.department?.description ?? '',
  isSelect: false,
  mediaId: item.user.mediaId ?? null,
});

/** A page of the company's people as picker rows; null when the request failed. */
export async function loadUsersPage(
  page: number,
  name: string,
  networkId: unknown,
): Promise<PickedPerson[] | null> {
  const network = toSafeId(networkId);
  if (network === null) return null;
  try {
    const answer = await http.get(GET_USER_PATH, {
      params: {
        pageNumber: page,
        name: name === '' ? undefined : name,
        networkId: network,
        pageSize: PEOPLE_PAGE_SIZE,
      },
    });
    return readList(asRecord(answer.data)?.users, readUserItem).map(pickerRow);
  } catch (error) {
    console.warn('the people page failed:', describeFailure(error));
    return null;
  }
}
