import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../app/createAppStore';
import { useAppDispatch } from '../../app/hooks';
import { getMessages } from '../chatActions';
import { getRoomMessages } from '../chatSelectors';

// The open room's pages: the newest page whenever the room changes, older pages on demand. One older
// page is asked at a time; an empty older page (or a 204) means the beginning of the conversation was
// reached and nothing more is asked; every answer ends its spinner; an answer for a room that is no
// longer the open one changes nothing on screen (the store still keeps its messages). A failed older
// page is asked again only when the user asks: the list asks for older messages whenever its height
// changes near its top, and a failure changes it (the spinner goes), so asked then, the page would be
// asked without end while the network is down.
//
// The store keeps a room's messages after its screen closes, but nothing follows the room meanwhile:
// messages came that no page brought and deleted ones stayed. The first newest page that lands for the
// room therefore replaces what it held, and older pages come back as the user pages back.

export interface RoomPaging {
  /** The newest page answered with no message at all. */
  newestEmpty: boolean;
  /** The newest page failed; the screen offers to try again. */
  newestFailed: boolean;
  olderLoading: boolean;
  /** The last older page failed; the screen offers to try again. */
  olderFailed: boolean;
}

const FRESH: RoomPaging = {
  newestEmpty: false,
  newestFailed: false,
  olderLoading: false,
  olderFailed: false,
};

interface RoomRun {
  roomId: number | null;
  /** A newest page of the room has landed since it opened. */
  newestHeld: boolean;
  /** How many newest pages of the room are on their way: the hub's refresh and a retry can overlap. */
  newestLoads: number;
  busy: boolean;
  /** An older page failed: no older page is asked until the user asks again. */
  stalled: boolean;
  /**
   * The earliest held message when an older page asked before it came back empty. The beginning of the
   * conversation is held only while that message stays the earliest: a newest page that starts the room
   * over leaves older messages to page back to again.
   */
  startId: number | null;
}

/** A room as it opens: nothing held, nothing on its way. */
const freshRun = (roomId: number | null): RoomRun => ({
  roomId,
  newestHeld: false,
  newestLoads: 0,
  busy: false,
  stalled: false,
  startId: null,
});

const isRealRoom = (roomId: number | null): roomId is number => roomId !== null && roomId > 0;

export interface RoomMessagesOptions {
  /** The room's newest page is being fetched elsewhere already (the send that created the room). */
  skipLoad?: (roomId: number) => boolean;
  /** After the newest page of a room arrived. */
  onNewestLoaded?: () => void;
}

export function useRoomMessages(roomId: number | null, options: RoomMessagesOptions = {}) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The state names its room: a room change shows fresh paging at once, without an extra render.
  const [state, setState] = useState<{ room: number | null; paging: RoomPaging }>({
    room: roomId,
    paging: FRESH,
  });
  const paging = state.room === roomId ? state.paging : FRESH;
  const update = useCallback((room: number, change: Partial<RoomPaging>) => {
    setState((s) => ({ room, paging: { ...(s.room === room ? s.paging : FRESH), ...change } }));
  }, []);
  const current = useRef(roomId);
  // One object per opening of a room: an older page in flight belongs to the room it was asked for.
  const roomRun = useRef<RoomRun>(freshRun(roomId));
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const loadNewest = useCallback(async () => {
    const room = current.current;
    if (!isRealRoom(room)) return;
    const run = roomRun.current;
    run.newestLoads += 1;
    const outcome = await dispatch(getMessages(room, null, !run.newestHeld));
    run.newestLoads -= 1;
    if (outcome.ok && roomRun.current === run) run.newestHeld = true;
    if (current.current !== room) return;
    update(room, {
      newestFailed: !outcome.ok,
      newestEmpty: outcome.ok && outcome.received === 0 && getRoomMessages(store.getState(), room).size === 0,
    });
    if (outcome.ok) optionsRef.current.onNewestLoaded?.();
  }, [dispatch, store, update]);

  useEffect(() => {
    current.current = roomId;
    roomRun.current = freshRun(roomId);
    if (!isRealRoom(roomId) || optionsRef.current.skipLoad?.(roomId)) return;
    void loadNewest();
  }, [roomId, loadNewest]);

  const loadOlder = useCallback(async () => {
    const run = roomRun.current;
    const room = run.roomId;
    if (!isRealRoom(room) || run.busy || run.stalled) return;
    const earliest = getRoomMessages(store.getState(), room).at(0)?.message;
    // Without a time to page back from the request would ask for the newest page again, never reaching
    // the beginning of the conversation.
    if (!earliest?.created || earliest.messageId === run.startId) return;
    run.busy = true;
    update(room, { olderLoading: true, olderFailed: false });
    const outcome = await dispatch(getMessages(room, earliest.created));
    run.busy = false;
    if (roomRun.current !== run) return;
    if (outcome.ok && outcome.received === 0) run.startId = earliest.messageId;
    run.stalled = !outcome.ok;
    update(room, { olderLoading: false, olderFailed: !outcome.ok });
  }, [dispatch, store, update]);

  const retryOlder = useCallback(() => {
    const run = roomRun.current;
    if (!run.stalled) return;
    run.stalled = false;
    void loadOlder();
  }, [loadOlder]);

  // The retry shows the loading text again while its page is on its way, and a second press meanwhile
  // asks nothing more.
  const retryNewest = useCallback(() => {
    const room = current.current;
    if (!isRealRoom(room) || roomRun.current.newestLoads > 0) return;
    update(room, { newestFailed: false });
    void loadNewest();
  }, [loadNewest, update]);

  return { paging, loadNewest, loadOlder, retryNewest, retryOlder };
}
