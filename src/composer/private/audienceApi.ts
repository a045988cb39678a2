import { GET_USER_PATH } from '../../people/directory/peopleRequests';
import { describeFailure, http } from '../../services/http';
import { asRecord, id, name, readListOnce, readUserItem } from '../../services/records';
import { FILTER_POST, toSafeId } from '../../store/domain';
import type { UserItem } from '../../store/types';
import type { FilterActions, FilterChoice, FilterEntry, PickedPerson } from '../newPostReducer';

// The people a private post may be shown to, narrowed by name and by four work filters, and the lists
// those filters are chosen from. Both live in the picker's own state, so nothing here dispatches and
// nothing rejects: a failure comes back as an empty answer the screen can show.

/** The people search lists one page of this many; the picker never asks for a second page. */
export const AUDIENCE_PAGE_SIZE = 60;

const LIST_PATHS: Record<number, string> = {
  [FILTER_POST.occupation]: 'api/occupation/getOccupation',
  [FILTER_POST.department]: 'api/department/getDepartment',
  [FILTER_POST.company]: 'api/company/getCompany',
  [FILTER_POST.unity]: 'api/unit/getUnit',
};

/** A person of the picker's results, as the selection carries them (`id`, not `userId`). */
export interface AudiencePerson extends PickedPerson {
  id: number;
  name: string;
  description: string | null;
  department: string;
  mediaId: number | null;
  isSelect: boolean;
}

/** One entry of a filter list; skipped without a usable id, its description blanked when not a text. */
export function readFilterEntry(value: unknown): FilterEntry | null {
  const raw = asRecord(value);
  const entryId = id(raw?.id);
  if (!raw || entryId === undefined) return null;
  return { id: entryId, description: name(raw.description) ?? '' };
}

/** A people-search entry as a picker row, unticked. */
export function toAudiencePerson(item: UserItem): AudiencePerson {
  const occupation = item.occupation?.description;
  const department = item.department?.description;
  return {
    id: item.user.userId,
    name: item.user.name,
    description: typeof occupation === 'string' ? occupation : null,
    department: typeof department === 'string' ? department : '',
    mediaId: item.user.mediaId ?? null,
    isSelect: false,
  };
}

/** The chosen entry's id, or 0 for a kind without a filter (the server reads 0 as "any"). */
export function filterId(choice: FilterChoice | undefined): number {
  return (choice && !Array.isArray(choice) && toSafeId(choice.id)) || 0;
}

export interface PeopleQuery {
  networkId: unknown;
  name: string | null;
  filters: FilterActions;
}

/** The query of the people search, every id a safe integer; null without a usable network id. */
export function peopleSearchParams(query: PeopleQuery): Record<string, string | number> | null {
  const networkId = toSafeId(query.networkId);
  if (networkId === null) return null;
  return {
    pageNumber: 1,
    ...(query.name !== null ? { name: query.name } : null),
    networkId,
    pageSize: AUDIENCE_PAGE_SIZE,
    companyUnitId: filterId(query.filters.unity),
    departmentId: filterId(query.filters.department),
    occupationId: filterId(query.filters.occupation),
    companyId: filterId(query.filters.company),
  };
}

/** The first page of people for the query; the empty list on a 204, an odd answer or a failure. */
export async function fetchAudiencePeople(query: PeopleQuery): Promise<AudiencePerson[]> {
  const params = peopleSearchParams(query);
  if (!params) return [];
  try {
    const answer = await http.get<unknown>(GET_USER_PATH, { params });
    // The selection, its tags and the people the post is sent to are all keyed by the person.
    return readListOnce(asRecord(answer.data)?.users, readUserItem, (item) => item.user.userId).map(
      toAudiencePerson,
    );
  } catch (error) {
    console.warn('listing people for a private post failed:', describeFailure(error));
    return [];
  }
}

/** The entries of one filter kind; null when the list could not be loaded. */
export async function fetchFilterList(kind: number, networkId: unknown): Promise<FilterEntry[] | null> {
  const path = LIST_PATHS[kind];
  const network = toSafeId(networkId);
  if (!path || network === null) return null;
  try {
    const answer = await http.get<unknown>(path, { params: { networkId: network, any: false } });
    return readListOnce(answer.data, readFilterEntry, (entry) => entry.id);
  } catch (error) {
    console.warn('loading a people filter list failed:', describeFailure(error));
    return null;
  }
}
