import type { AxiosResponse } from 'axios';

import type { AppThunk } from '../app/createAppStore';
import type { RootState } from '../app/rootReducer';
import { watchSession } from '../auth/apiToken';
import { bus, BusTopics } from '../services/bus';
import { appendFilePart } from '../services/formFile';
import { describeFailure, http, sendWrite, type WriteLimits } from '../services/http';
import { readCommentItem, readCommentItems, readPostChange, readPostItem } from '../services/records';
import { apiDraftConvert, toRichDescription, type RawContent, type RichContent } from '../services/richText';
import { PostConst } from '../store/actionTypes';
import { ITEM_TYPES, POST_TYPES, PROFILE_TYPES, toSafeId } from '../store/domain';
import { DROPPED, joinWrite, report, signedInUserId, toFailure, type Dropped } from './postsActions';
import { postUpdated } from './postsReducer';
import { getPostComment, getPost as selectPost, getWriteClock } from './postsSelectors';
import type {
  CommentDraft,
  CommentEditDraft,
  CommentItem,
  PickedFile,
  PostDraft,
  PostEditDraft,
  PostItem,
  PreviewLink,
  RemovedAttachment,
  RequestFailure,
  TargetProfile,
} from './postTypes';

/** The value a delete or the commenting switch reports on success; callers compare with it. */
export const WRITE_OK = 200;
/** Comments a page asks for unless the caller gives its own page size. */
export const COMMENT_PAGE_SIZE = 100;
const LINK_FIELD = 'LinkInfo';

export type WriteCallback = (sent: boolean) => void;
/** Told how much of a post's body has gone up, from 0 to 1, while its files upload. */
export type UploadProgress = (fraction: number) => void;

/**
 * Sends a post or comment, which may carry pictures or a video, under its time limit; a composer that
 * follows the upload is told how much of the body has gone up.
 */
const sendUpload = (
  files: readonly (PickedFile | null | undefined)[],
  send: (limits: WriteLimits) => Promise<AxiosResponse>,
  onProgress?: UploadProgress,
) =>
  sendWrite(
    files.some(Boolean),
    send,
    onProgress &&
      ((event) => {
        if (event.total) onProgress(Math.min(1, event.loaded / event.total));
      }),
  );

export type DeleteCallback = (result: typeof WRITE_OK | RequestFailure) => void;
export type CommentStatusCallback = (status?: number) => void;
export type CommentResultCallback = (result: number | RequestFailure) => void;
/**
 * As `CommentResultCallback`, with the number of comments received (0 without a body) after a 2xx; a page
 * answered after its session ended is stored nowhere and comes as DROPPED.
 */
export type CommentPageCallback = (result: number | RequestFailure | Dropped, received?: number) => void;

const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const flag = (value: unknown) => (value === true ? 'true' : 'false');

function encodedDescription(
  draftConvert: RawContent | null,
  editor: RichContent | null,
  old: RichContent | null,
  edit: boolean,
) {
  return toRichDescription(apiDraftConvert(draftConvert, editor, old, edit));
}

const INLINE_ADDRESS = /^(data|blob):/i;

/**
 * The file name a part carries: the last segment of the picked path, or the whole path where the server
 * asks for it. The web picker hands over data: and blob: addresses, which are no file names (a data:
 * address is the whole file), so those parts are named by their content type instead.
 */
function partName(file: PickedFile, wholePath: boolean): string {
  const path = text(file.path);
  if (INLINE_ADDRESS.test(path)) {
    const [kind, subtype] = text(file.mime).split(';')[0].split('/');
    return `${kind || 'file'}.${(subtype || 'bin').replace(/[^\w.+-]/g, '')}`;
  }
  return wholePath ? path : path.slice(path.lastIndexOf('/') + 1);
}

function appendFile(form: FormData, field: string, file: PickedFile, wholePath: boolean): Promise<void> {
  return appendFilePart(form, field, {
    uri: text(file.path),
    name: partName(file, wholePath),
    type: text(file.mime),
  });
}

function appendLink(form: FormData, link: PreviewLink, userId: number, prefix: string = LINK_FIELD): void {
  const images = Array.isArray(link.images) ? link.images : [];
  form.append(`${prefix}.Url`, text(link.url));
  // A preview without pictures sends an empty address, so the fields keep their order and count.
  form.append(`${prefix}.ImageUrl`, text(images[0]));
  form.append(`${prefix}.Title`, text(link.title));
  form.append(`${prefix}.Description`, text(link.description));
  form.append(`${prefix}.UserId`, String(userId));
  form.append(`${prefix}.ItemType`, String(ITEM_TYPES.post));
}

function targetsJson(targets: readonly TargetProfile[]): string {
  return JSON.stringify(targets.map(({ profileId, profileType }) => ({ profileId, profileType })));
}

const PROFILE_KINDS: readonly unknown[] = Object.values(PROFILE_TYPES);

// Only a person or a group page can be in an audience. A list read without its profile types (the
// reader fills them with 0) would be refused by the server on every try; an edit then leaves it out,
// and the server keeps the audience it has.
const validTargets = (list: unknown): list is TargetProfile[] =>
  Array.isArray(list) &&
  list.every((t) => isRecord(t) && toSafeId(t.profileId) !== null && PROFILE_KINDS.includes(t.profileType));

const firstPost = (data: unknown, read: (value: unknown) => PostItem | null): PostItem | undefined =>
  (Array.isArray(data) ? read(data[0]) : null) ?? undefined;

/**
 * The outcome of a post write: 202 means the server is still processing a video (a new post reaches the
 * lists later), 200 brings the stored post; any 2xx counts as sent. A write taken without the post in its
 * answer runs `takenWithoutPost` before it reports, told how to ask whether its session still runs.
 *
 * Sign-out keeps the store for the next user, and a write may answer after it (on the web, a sign-in in
 * another tab ends this tab's session without a press). Such an answer still counts as sent, but it
 * stores nothing and announces nothing: the lists and the toasts are the next user's by then.
 */
async function sendPostWrite(
  name: string,
  getState: () => RootState,
  send: () => Promise<AxiosResponse>,
  stored: (post: PostItem) => void,
  read: (value: unknown) => PostItem | null = readPostItem,
  takenWithoutPost?: (sessionRuns: () => boolean) => Promise<unknown>,
): Promise<boolean> {
  const sessionRuns = watchSession(getState);
  try {
    const answer = await send();
    if (!sessionRuns()) return true;
    if (answer.status === 202) bus.emit(BusTopics.waitingVideo);
    const post = answer.status === 200 ? firstPost(answer.data, read) : undefined;
    if (post) stored(post);
    else await takenWithoutPost?.(sessionRuns);
    return true;
  } catch (error) {
    console.warn(`${name} failed:`, describeFailure(error));
    return false;
  }
}

async function appendMedia(
  form: FormData,
  images: readonly (PickedFile | null)[] | null,
  video: PickedFile | null,
  imageNames: 'last' | 'whole',
) {
  for (const image of images ?? []) {
    if (image) await appendFile(form, 'Images', image, imageNames === 'whole');
  }
  if (video) await appendFile(form, 'Video', video, false);
}

/** A new post of the signed-in user. */
export const submitPost =
  (draft: PostDraft, callback?: WriteCallback, onProgress?: UploadProgress): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const userId = signedInUserId(getState());
    const type = draft.type;
    const isPrivate = type === POST_TYPES.private || type === POST_TYPES.following;
    const targets = draft.targetUsers;
    // A private post for nobody would be published with an audience the author never chose.
    const refused =
      userId === null ||
      (type != null && !whole(type)) ||
      (targets != null && !validTargets(targets)) ||
      (type === POST_TYPES.private && (!targets || targets.length === 0));
    if (refused) {
      report(callback, false);
      return;
    }
    const sent = await sendPostWrite(
      'submitPost',
      getState,
      async () => {
        const form = new FormData();
        form.append('fromId', String(userId));
        form.append('fromType', text(draft.fromType));
        if (type != null) form.append('type', String(type));
        form.append('description', encodedDescription(draft.draftConvert, draft.editorState, null, false));
        form.append('descriptionText', text(draft.descriptionText));
        form.append('blockCommenting', flag(draft.blockCommenting));
        form.append('private', flag(isPrivate));
        if (isPrivate && targets) form.append('targetUsers', targetsJson(targets));
        await appendMedia(form, draft.images, draft.video, 'last');
        if (draft.link) appendLink(form, draft.link, userId);
        return sendUpload(
          [...(draft.images ?? []), draft.video],
          (limits) => http.post('/api/post/createPost', form, limits),
          onProgress,
        );
      },
      (post) => dispatch({ type: PostConst.POST_CREATED, payload: { post } }),
    );
    report(callback, sent);
  };

/** A new post inside a group, as the user or as the group page. */
export const submitPostGroup =
  (draft: PostDraft, callback?: WriteCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const userId = signedInUserId(getState());
    const fromId = toSafeId(draft.fromId);
    const targets = draft.targetUsers;
    const isPrivate = draft.private === true;
    const refused =
      userId === null ||
      fromId === null ||
      !whole(draft.fromType) ||
      !whole(draft.type) ||
      (targets != null && !validTargets(targets)) ||
      (isPrivate && (!targets || targets.length === 0));
    if (refused) {
      report(callback, false);
      return;
    }
    const sent = await sendPostWrite(
      'submitPostGroup',
      getState,
      async () => {
        const form = new FormData();
        form.append('fromId', String(fromId));
        form.append('fromType', String(draft.fromType));
        form.append('type', String(draft.type));
        form.append('description', encodedDescription(draft.draftConvert, draft.editorState, null, false));
        form.append('descriptionText', text(draft.descriptionText));
        form.append('blockCommenting', flag(draft.blockCommenting));
        if (isPrivate) form.append('private', 'true');
        if (targets) form.append('targetUsers', targetsJson(targets));
        await appendMedia(form, draft.images, draft.video, 'last');
        if (draft.link) appendLink(form, draft.link, userId);
        return sendUpload([...(draft.images ?? []), draft.video], (limits) =>
          http.post('/api/post/createPost', form, limits),
        );
      },
      (post) => dispatch({ type: PostConst.POST_CREATED, payload: { post } }),
    );
    report(callback, sent);
  };

/** The stored post being edited: from the store, else from the copy the edit screen handed over. */
function storedPost(state: RootState, draft: PostEditDraft, postId: number): PostItem | null {
  const fromStore = selectPost(state, postId);
  if (fromStore) return fromStore;
  try {
    const parsed: unknown = JSON.parse(draft.originalPost);
    return isRecord(parsed) && isRecord(parsed.post) ? (parsed as PostItem) : null;
  } catch {
    return null;
  }
}

function removalsOf(list: unknown): RemovedAttachment[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is RemovedAttachment =>
      isRecord(r) && toSafeId(r.id) !== null && (r.description === 'media' || r.description === 'link'),
  );
}

/**
 * An edit of a post's text, media and link. The audience and commenting cannot be changed on the edit
 * screen, so they are sent as the stored post has them: sending fixed values would turn every edited
 * private, followers or group post public and switch its commenting back on.
 */
export const editPost =
  (draft: PostEditDraft, callback?: WriteCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const userId = signedInUserId(state);
    const postId = toSafeId(draft.postId);
    const stored = postId === null ? null : storedPost(state, draft, postId);
    if (userId === null || postId === null) {
      report(callback, false);
      return;
    }
    const record = stored?.post;
    const type = whole(record?.type) ? record.type : whole(draft.type) ? draft.type : POST_TYPES.public;
    const isPrivate =
      typeof record?.private === 'boolean'
        ? record.private
        : type === POST_TYPES.private || type === POST_TYPES.following;
    const targets = validTargets(stored?.targetUsers) ? stored.targetUsers : [];
    const blockCommenting =
      typeof record?.blockCommenting === 'boolean' ? record.blockCommenting : draft.blockCommenting === true;
    const removals = removalsOf(draft.Remove);

    const sent = await sendPostWrite(
      'editPost',
      getState,
      async () => {
        const form = new FormData();
        form.append('type', String(type));
        form.append(
          'description',
          encodedDescription(draft.draftConvert, draft.editorState, draft.oldState, true),
        );
        form.append('descriptionText', text(draft.descriptionText));
        form.append('private', flag(isPrivate));
        if (targets.length > 0) form.append('targetUsers', targetsJson(targets));
        form.append('postId', String(postId));
        form.append('originalPost', text(draft.originalPost));
        form.append('blockCommenting', flag(blockCommenting));
        await appendMedia(form, draft.images, draft.video, 'whole');
        if (draft.link) appendLink(form, draft.link, userId);
        if (removals.length > 0) {
          form.append('Remove', JSON.stringify(removals.map(({ id, description }) => ({ id, description }))));
        }
        return sendUpload([...(draft.images ?? []), draft.video], (limits) =>
          http.put('/api/post/updatePost', form, limits),
        );
      },
      (postInfo) => dispatch({ type: PostConst.POST_EDITED, payload: { postInfo } }),
      // The edit's answer is merged over the stored post: what it leaves out keeps its stored value.
      readPostChange,
      // Taken without the post in the answer (a video still processing answers 202), the edit would leave
      // the lists the copy from before it, and the next edit, which opens from that copy, would send the
      // old text again. The post is read again, by a request of its own sent after the edit (a reading
      // already on its way may have left before it), and the copy read is the edit's answer: it changes
      // the lists that hold the post and adds it to none.
      async (sessionRuns) => {
        try {
          const answer = await http.get('/api/post/getPost', {
            params: { postId, orderDirection: 'desc', pageNumber: 1, pageSize: 1 },
          });
          const postInfo = firstPost(answer.data, readPostChange);
          if (postInfo && sessionRuns()) dispatch({ type: PostConst.POST_EDITED, payload: { postInfo } });
        } catch (error) {
          console.warn('reading the edited post failed:', describeFailure(error));
        }
      },
    );
    report(callback, sent);
  };

/**
 * A delete, hide or switch of the post or comment `id`: any 2xx applies the change and reports
 * `WRITE_OK`; a failure reports itself, and an id that is not one sends nothing. The same write of the
 * same post or comment asked again while one runs joins the running one and reports its outcome. A
 * change answered after its session ended is applied nowhere: a hide is the previous user's own, and
 * the lists now shown are the next user's.
 */
export function sendChange(
  getState: () => RootState,
  name: string,
  id: number | null,
  send: (id: number) => Promise<AxiosResponse>,
  applied: (id: number) => void,
): Promise<typeof WRITE_OK | RequestFailure> {
  if (id === null) return Promise.resolve(unsafe(name));
  return joinWrite(getState, name, id, async () => {
    const sessionRuns = watchSession(getState);
    try {
      await send(id);
      if (sessionRuns()) applied(id);
      return WRITE_OK;
    } catch (error) {
      console.warn(`${name} failed:`, describeFailure(error));
      return toFailure(error);
    }
  });
}

const unsafe = (name: string): RequestFailure => ({
  failed: true,
  message: `${name}: not a valid id`,
});

/** The header of the writes whose body is a bare id as text. */
export const PLAIN_TEXT = { headers: { 'Content-Type': 'text/plain' } };

/** Deletes a post; a delete of it asked again while one runs joins the running one. */
export const deletePost =
  (postId: number, callback?: DeleteCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const result = await sendChange(
      getState,
      'deletePost',
      toSafeId(postId),
      (id) => http.delete('/api/Post/deletePost', { params: { postId: id } }),
      (id) => dispatch({ type: PostConst.POST_REMOVED, payload: { id } }),
    );
    report(callback, result);
  };

/**
 * Switches commenting on the post. The server flips the flag as soon as the request arrives and may answer
 * late, and a page asked in between already brings the flipped value: negating the stored flag on the
 * answer would then flip it back, opposite to the server. So the flag the post shows at the press decides
 * the value the answer leaves, and either way the answer is a write that keeps out the pages asked before
 * it. A switch of the post asked again while one runs joins the running one.
 */
export const toggleCommenting =
  (postId: number, callback?: DeleteCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const id = toSafeId(postId);
    const entry = id === null ? null : selectPost(getState(), id);
    // Read as the panel's label reads it: anything but a block shows the switch that blocks.
    const target = entry ? entry.post?.blockCommenting !== true : null;
    const result = await sendChange(
      getState,
      'toggleCommenting',
      id,
      (switching) => http.post('/api/post/toggleCommenting', String(switching), PLAIN_TEXT),
      (switched) => {
        // A post no list holds has nothing to show the switch on.
        if (target === null) return;
        // The switch's own action negates the flag the post shows. A page asked while the request ran may
        // already show the flag the server set, which is then written as it stands.
        const shown = selectPost(getState(), switched)?.post.blockCommenting === true;
        dispatch(
          shown === target
            ? postUpdated({ post: { id: switched, blockCommenting: target } })
            : { type: PostConst.TOGGLE_COMMENTING, payload: { postId: switched } },
        );
      },
    );
    report(callback, result);
  };

/**
 * A page of a post's comments. The page carries the write clock's tick at which it was asked: it may
 * answer after a delete, a hide, an edit or a like of one of its comments, with the comment as it was
 * before, and the thread must then keep what that write left. A page answered after its session ended
 * is the previous user's view, with their like flags and without what they hid: it is dropped, since
 * the next user's own pages only add to a thread and could never take out what it brought.
 */
export const getComments =
  (
    postId: number,
    page: number,
    pageSize: number = COMMENT_PAGE_SIZE,
    callback?: CommentPageCallback,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const itemId = toSafeId(postId);
    const pageNumber = toSafeId(page);
    const size = toSafeId(pageSize ?? COMMENT_PAGE_SIZE);
    if (itemId === null || pageNumber === null || size === null) {
      report(callback, unsafe('getComments'));
      return;
    }
    const sessionRuns = watchSession(getState);
    try {
      // Read as the request leaves, so that the comments written while it runs keep what the writes left.
      const askedAt = getWriteClock(getState());
      const answer = await http.get('/api/Comment/getComment', {
        params: { itemId, itemType: ITEM_TYPES.post, pageNumber, pageSize: size },
      });
      if (!sessionRuns()) {
        report(callback, DROPPED);
        return;
      }
      if (answer.status === 200) {
        dispatch({
          type: PostConst.GET_COMMENTS,
          payload: { postId: itemId, comments: readCommentItems(answer.data), askedAt },
        });
      }
      report(callback, answer.status, Array.isArray(answer.data) ? answer.data.length : 0);
    } catch (error) {
      console.warn('getComments failed:', describeFailure(error));
      report(callback, toFailure(error));
    }
  };

/**
 * Sends a new comment or a comment edit and stores the comment its answer brings, unless the session that
 * sent it has ended meanwhile: the thread in the store is the next user's by then. An answer that brings
 * no readable comment runs `takenUnread` instead, in the same session only. Answers the status of any
 * 2xx; a failure is thrown to the caller, which reports it as its own callback expects.
 */
async function sendCommentWrite(
  getState: () => RootState,
  send: () => Promise<AxiosResponse>,
  stored: (comment: CommentItem) => void,
  takenUnread?: () => void,
): Promise<number> {
  const sessionRuns = watchSession(getState);
  const answer = await send();
  const comment = readCommentItem(answer.data);
  if (sessionRuns()) {
    if (comment) stored(comment);
    else takenUnread?.();
  }
  return answer.status;
}

/**
 * The thread's copy of a comment with an edit laid over it: the text as sent, edited now, and the photo
 * and link it removed taken out. A new photo or link stays out until the thread is read again, since
 * only the server knows their ids.
 */
function editedComment(
  entry: CommentItem,
  description: string,
  descriptionText: string,
  removals: readonly RemovedAttachment[],
): CommentItem {
  const gone = (kind: RemovedAttachment['description'], id: unknown) =>
    removals.some((r) => r.description === kind && toSafeId(r.id) === id);
  return {
    ...entry,
    comment: { ...entry.comment, description, descriptionText, updatedDate: new Date().toISOString() },
    media: entry.media?.filter((m) => !gone('media', m.mediaId)) ?? entry.media,
    linkInfo: entry.linkInfo && gone('link', entry.linkInfo.itemId) ? null : entry.linkInfo,
  };
}

export const createComment =
  (draft: CommentDraft, callback?: CommentStatusCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const userId = signedInUserId(getState());
    const itemId = toSafeId(draft.itemId);
    if (userId === null || itemId === null) {
      report(callback, undefined);
      return;
    }
    try {
      const form = new FormData();
      form.append('userId', String(userId));
      form.append('itemId', String(itemId));
      form.append('itemType', text(draft.type));
      form.append('description', encodedDescription(draft.draftConvert, draft.description, null, false));
      form.append('descriptionText', text(draft.descriptionText));
      if (draft.image) await appendFile(form, 'Image', draft.image, false);
      if (draft.link) appendLink(form, draft.link, userId);
      // Every 2xx stored the comment; the composer empties itself on any of them, so the list must
      // show the comment the answer brings whatever the exact status.
      const status = await sendCommentWrite(
        getState,
        () => sendUpload([draft.image], (limits) => http.post('/api/comment/createComment', form, limits)),
        (comment) =>
          dispatch({ type: PostConst.CREATE_COMMENTS, payload: { comment: { ...comment, _new: true } } }),
      );
      report(callback, status);
    } catch (error) {
      console.warn('createComment failed:', describeFailure(error));
      report(callback, undefined);
    }
  };

/**
 * An edit of a comment. `link` is the dialog's preview and `linkField` the prefix of its fields; the two
 * arguments after it are accepted for the dialog's sake and not used.
 */
export const updateComment =
  (
    draft: CommentEditDraft,
    link: PreviewLink | null,
    linkField: string = LINK_FIELD,
    _unusedA?: unknown,
    _unusedB?: unknown,
    callback?: CommentResultCallback,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const itemId = toSafeId(draft.itemId);
    const userId = toSafeId(draft.userId);
    const commentId = toSafeId(draft.commentId);
    if (itemId === null || userId === null || commentId === null) {
      report(callback, unsafe('updateComment'));
      return;
    }
    // The prefix names form fields; anything but a plain name falls back to the usual one.
    const prefix = /^[A-Za-z][\w]*$/.test(linkField ?? '') ? linkField : LINK_FIELD;
    try {
      const form = new FormData();
      form.append('itemId', String(itemId));
      form.append('itemType', text(draft.itemType));
      form.append('userId', String(userId));
      const description = encodedDescription(draft.draftConvert, draft.description, draft.oldState, true);
      const descriptionText = text(draft.descriptionText);
      form.append('description', description);
      form.append('descriptionText', descriptionText);
      form.append('commentId', String(commentId));
      form.append('originalComment', text(draft.originalComment));
      for (const image of draft.images ?? []) {
        if (image) await appendFile(form, 'Image', image, true);
      }
      if (link) appendLink(form, link, userId, prefix);
      // Every removal goes: a dialog that removed both the photo and the link must lose both.
      const removals = removalsOf(draft.Remove);
      for (const removal of removals) {
        form.append('remove.id', String(removal.id));
        form.append('remove.description', removal.description);
      }
      // Any 2xx took the edit and the dialog closes on it: the row shows what the answer brings.
      const status = await sendCommentWrite(
        getState,
        () =>
          sendUpload(draft.images ?? [], (limits) => http.put('/api/comment/updateComment', form, limits)),
        (comment) => dispatch({ type: PostConst.COMMENT_UPDATED, payload: { data: comment } }),
        // Taken without the comment in the answer, the edit would leave the thread its old copy, and the
        // next edit, which opens from that copy, would send the old text back. The copy takes what was
        // sent, as a write of the thread, so a page asked before the edit cannot bring the old text back.
        () => {
          const entry = getPostComment(getState(), itemId, commentId);
          if (!entry) return;
          const data = editedComment(entry, description, descriptionText, removals);
          dispatch({ type: PostConst.COMMENT_UPDATED, payload: { data } });
        },
      );
      report(callback, status);
    } catch (error) {
      console.warn('updateComment failed:', describeFailure(error));
      report(callback, toFailure(error));
    }
  };

/** Deletes a comment; a delete of it asked again while one runs joins the running one. */
export const deleteComment =
  (commentItem: CommentItem, callback?: DeleteCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const result = await sendChange(
      getState,
      'deleteComment',
      toSafeId(commentItem?.comment?.commentId),
      (commentId) => http.delete('/api/Comment/deleteComment', { params: { commentId } }),
      () => dispatch({ type: PostConst.COMMENT_DELETED, payload: commentItem }),
    );
    report(callback, result);
  };

export interface LikeParams {
  itemId: number;
  itemType: number;
  userId: number;
}

function likeParams(params: LikeParams): LikeParams | null {
  const itemId = toSafeId(params?.itemId);
  const userId = toSafeId(params?.userId);
  const itemType = toSafeId(params?.itemType);
  return itemId === null || userId === null || itemType === null ? null : { itemId, itemType, userId };
}

/**
 * Likes a comment. The comment row keeps its own like state and dispatches nothing; the answer tells it
 * whether the server took the like (true on any 2xx), so it can put its state back on a failure.
 */
export async function sendLikeComment(params: LikeParams): Promise<boolean> {
  const body = likeParams(params);
  if (!body) return false;
  try {
    await http.post('/api/Like/sendLike', body);
    return true;
  } catch (error) {
    console.warn('sendLikeComment failed:', describeFailure(error));
    return false;
  }
}

/** Removes the like of a comment; true when the server took it. */
export async function removeLikeComment(params: LikeParams): Promise<boolean> {
  const query = likeParams(params);
  if (!query) return false;
  try {
    await http.delete('/api/Like/removeLike', { params: query });
    return true;
  } catch (error) {
    console.warn('removeLikeComment failed:', describeFailure(error));
    return false;
  }
}
