import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../app/rootReducer';
import { useAppDispatch } from '../../app/hooks';
import { deviceStore } from '../../services/deviceStore';
import { StorageKeys } from '../../store/actionTypes';
import { toSafeId } from '../../store/domain';
import { getPostId } from '../postsActions';
import { getPost } from '../postsSelectors';
import type { PostItem } from '../postTypes';

/**
 * Where the single post stands: asking the server, told (found or not: the store then decides), or
 * unable to ask (no answer, or the server failed) while the store does not hold the post.
 */
export type SinglePhase = 'loading' | 'answered' | 'failed';

const hasPoll = (entry: PostItem) => entry.survey != null && entry.survey.options != null;

/** Nothing to ask: no usable id, or a stored post without a poll. */
function opensAtOnce(state: RootState, postId: number | null): boolean {
  if (postId === null) return true;
  const stored = getPost(state, postId);
  return stored !== null && !hasPoll(stored);
}

// An answer of the 4xx kind says the post is not there for this user (gone, never there, not theirs);
// no answer or a server failure says nothing about the post, so the screen offers to try again.
const isVerdict = (status: number | undefined) => status !== undefined && status >= 200 && status < 500;

/**
 * Loads the post of the route: a stored post without a poll shows at once; any other asks the server
 * (a poll's counts change with every vote). It starts again whenever the route names another post, and
 * every outcome ends the loading, so the placeholders never stay for good. A post left pending by a
 * push is forgotten whenever the screen opens, so it is not opened a second time later.
 */
export function useSinglePost(routePostId: unknown): {
  postId: number | null;
  phase: SinglePhase;
  retry: () => void;
} {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const postId = toSafeId(routePostId);
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ key: string; phase: SinglePhase } | null>(null);
  const key = `${postId} ${attempt}`;
  const asked = useRef(key);

  // A post the store holds without a poll needs no answer: the page shows it from the first drawing.
  const atOnce = opensAtOnce(store.getState(), postId);
  if (atOnce && outcome?.key !== key) setOutcome({ key, phase: 'answered' });

  useEffect(() => {
    asked.current = key;
    void deviceStore.remove(StorageKeys.postId);
    if (postId === null || opensAtOnce(store.getState(), postId)) return;
    void dispatch(
      getPostId(postId, (status) => {
        // The route moved to another post (or a retry began) while this one was asked for.
        if (asked.current !== key) return;
        setOutcome({ key, phase: isVerdict(status) ? 'answered' : 'failed' });
      }),
    );
  }, [dispatch, store, postId, key]);

  const retry = useCallback(() => setAttempt((n) => n + 1), [setAttempt]);
  const phase = outcome?.key === key ? outcome.phase : 'loading';
  return { postId, phase, retry };
}
