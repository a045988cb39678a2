import { IdMap } from '../../feed/idMap';
import type { FollowEntry } from '../profileRecords';

// The follow list's state: the people in answer order as an id list beside the entries by id. A follow
// press replaces one entry in a persistent map, which shares everything else with the previous one, so
// a press costs the same and redraws one row however long the list is.

export interface FollowListState {
  loading: boolean;
  failed: boolean;
  order: readonly number[];
  byId: IdMap<FollowEntry>;
  /** The ids whose follow request runs: their buttons ignore presses meanwhile. */
  busy: ReadonlySet<number>;
}

export type FollowListAction =
  | { type: 'loaded'; entries: FollowEntry[]; hiddenId: number | null }
  | { type: 'failed' }
  | { type: 'pressed'; userId: number; follow: boolean }
  | { type: 'answered'; userId: number; ok: boolean; follow: boolean; leaves: boolean };

export const initialFollowListState: FollowListState = {
  loading: true,
  failed: false,
  order: [],
  byId: IdMap.empty(),
  busy: new Set(),
};

function toggled(busy: ReadonlySet<number>, userId: number, on: boolean): ReadonlySet<number> {
  const next = new Set(busy);
  if (on) next.add(userId);
  else next.delete(userId);
  return next;
}

export function followListReducer(state: FollowListState, action: FollowListAction): FollowListState {
  switch (action.type) {
    case 'loaded': {
      let byId = IdMap.empty<FollowEntry>();
      const order: number[] = [];
      for (const entry of action.entries) {
        // The person whose list this is never shows in it.
        if (entry.user.userId === action.hiddenId) continue;
        byId = byId.set(entry.user.userId, entry);
        order.push(entry.user.userId);
      }
      return { ...state, loading: false, failed: false, order, byId };
    }
    case 'failed':
      return { ...state, loading: false, failed: true };
    case 'pressed': {
      const entry = state.byId.get(action.userId);
      if (!entry || state.busy.has(action.userId)) return state;
      return {
        ...state,
        byId: state.byId.set(action.userId, { ...entry, follow: action.follow }),
        busy: toggled(state.busy, action.userId, true),
      };
    }
    case 'answered': {
      const entry = state.byId.get(action.userId);
      if (!entry) return state;
      const busy = toggled(state.busy, action.userId, false);
      if (action.ok && action.leaves) {
        return {
          ...state,
          busy,
          byId: state.byId.delete(action.userId),
          order: state.order.filter((id) => id !== action.userId),
        };
      }
      // A failure puts the entry back as it was before the press.
      const follow = action.ok ? action.follow : !action.follow;
      const byId = entry.follow === follow ? state.byId : state.byId.set(action.userId, { ...entry, follow });
      return { ...state, busy, byId };
    }
    default:
      return state;
  }
}
