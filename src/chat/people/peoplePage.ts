import { fetchDirectoryPage } from '../../people/directory/peopleRequests';
import { describeFailure } from '../../services/http';
import type { UserItem } from '../../store/types';
import type { PickedPerson } from './peopleSelection';
import { PEOPLE_PAGE_SIZE } from './pickerPeople';

export const PEOPLE_FAILED = 'Não foi possível carregar as pessoas. Toque para tentar novamente.';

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
  try {
    return (await fetchDirectoryPage(networkId, page, name, PEOPLE_PAGE_SIZE)).users.map(pickerRow);
  } catch (error) {
    console.warn('the people page failed:', describeFailure(error));
    return null;
  }
}
