import type { FollowEntry } from '../profileRecords';

// The follow list's state: the people in answer order as an id list beside the entries by id, so a
// follow press changes one entry and redraws one row, however long the list is.

export interface FollowListState {
  loading: boolean;
  failed: boolean;
  order: number[];
  byId: Record<number, FollowEntry>;
  /** The ids whose follow request runs: their buttons ignore presses meanwhile. */
  busy: Record<number, true>;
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
  byId: {},
  busy: {},
};

function withoutBusy(busy: Record<number, true>, userId: number): Record<number, true> {
  const next = { ...busy };
  delete next[userId];
  return next;
}

export function followListReducer(state: FollowListState, action: FollowListAction): FollowListState {
  switch (action.type) {
    case 'loaded': {
      const byId: Record<number, FollowEntry> = {};
      const order: number[] = [];
      for (const entry of action.entries) {
        // The person whose list this is never shows in it.
        if (entry.user.userId === action.hiddenId) continue;
        byId[entry.user.userId] = entry;
        order.push(entry.user.userId);
      }
      return { ...state, loading: false, failed: false, order, byId };
    }
    case 'failed':
      return { ...state, loading: false, failed: true };
    case 'pressed': {
      const entry = state.byId[action.userId];
      if (!entry || state.busy[action.userId]) return state;
      return {
        ...state,
        byId: { ...state.byId, [action.userId]: { ...entry, follow: action.follow } },
        busy: { ...state.busy, [action.userId]: true },
      };
    }
    case 'answered': {
      const entry = state.byId[action.userId];
      if (!entry) return state;
      const busy = withoutBusy(state.busy, action.userId);
      if (action.ok && action.leaves) {
        const byId = { ...state.byId };
        delete byId[action.userId];
        return { ...state, busy, byId, order: state.order.filter((id) => id !== action.userId) };
      }
      // A failure puts the entry back as it was before the press.
      const follow = action.ok ? action.follow : !action.follow;
      const byId =
        entry.follow === follow ? state.byId : { ...state.byId, [action.userId]: { ...entry, follow } };
      return { ...state, busy, byId };
    }
    default:
      return state;
  }
}
