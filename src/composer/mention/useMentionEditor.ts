import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { signedInUserId } from '../../feed/postsActions';
import type { PreviewLink } from '../../feed/postTypes';
import { describeFailure } from '../../services/http';
import { previewLink, type LinkPreview } from '../../services/links';
import type { RawContent, RichContent } from '../../services/richText';
import { findAddresses, finishedAddress, isStaleAddress } from './linkDetection';
import { fetchMentionUsers } from './mentionApi';
import {
  applyTextChange,
  emptyMentionText,
  insertMention,
  isEmptyText,
  mentionKeyword,
  plainText,
  suggestionName,
  textChange,
  toRawContent,
  toRichContent,
  type MentionKeyword,
  type MentionSuggestion,
  type MentionText,
  type Selection,
} from './mentionModel';

/** The suggestion lookup waits this long after the keyword last changed, so fast typing asks once. */
export const SUGGESTION_WAIT_MS = 150;
/** The link preview waits this long after a new address, so a newer one replaces it without a call. */
export const LINK_PREVIEW_WAIT_MS = 500;

export interface MentionEditorOptions {
  /** The group whose members are offered, for an editor inside a group. */
  pageId?: number | null;
  /** The text the editor opens with (an edit), its mentions included. */
  initial?: MentionText;
  /** A text whose last address is previewed once on opening, as if it had just been typed. */
  previewFrom?: string;
}

/** What a composer puts into its draft. */
export interface MentionEditorContent {
  draftConvert: RawContent;
  description: RichContent;
  descriptionText: string;
  link: (PreviewLink & LinkPreview) | null;
}

export interface MentionEditor {
  text: string;
  model: MentionText;
  suggestions: MentionSuggestion[];
  /** A suggestion lookup for the current keyword is running and nothing is offered yet. */
  searching: boolean;
  linkPreview: LinkPreview | null;
  /** A selection the input must take once (right after a mention was put in), else undefined. */
  forcedSelection: Selection | undefined;
  isEmpty: boolean;
  /** The input the editor writes into; a chosen person puts the focus back there. */
  inputRef: RefObject<TextInput | null>;
  onChangeText(text: string): void;
  onSelectionChange(selection: Selection): void;
  choose(person: MentionSuggestion): void;
  removePreview(): void;
  reset(): void;
  content(): MentionEditorContent;
}

interface Timers {
  suggestion?: ReturnType<typeof setTimeout>;
  preview?: ReturnType<typeof setTimeout>;
}

const sameKeyword = (a: MentionKeyword | null, b: MentionKeyword | null) =>
  a === b || (a !== null && b !== null && a.start === b.start && a.keyword === b.keyword);

/**
 * The state of one editor of posts or comments: the text with its mentions, the people offered while a
 * keyword is typed after "@", and the preview of the last web address finished in the text. Answers that
 * arrive for a keyword or an address no longer current are dropped.
 */
export function useMentionEditor({ pageId, initial, previewFrom }: MentionEditorOptions = {}): MentionEditor {
  const userId = useAppSelector(signedInUserId);
  const [model, setModel] = useState<MentionText>(() => initial ?? emptyMentionText);
  const [suggestions, setSuggestions] = useState<MentionSuggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const [linkPreview, setLinkPreview] = useState<LinkPreview | null>(null);
  const [forcedSelection, setForcedSelection] = useState<Selection | undefined>(undefined);

  // The handlers read and write these at once: two events may arrive before the next render.
  const modelRef = useRef(model);
  const selectionRef = useRef<Selection>({ start: 0, end: 0 });
  const keywordRef = useRef<MentionKeyword | null>(null);
  const urlRef = useRef('');
  const timers = useRef<Timers>({});
  const inputRef = useRef<TextInput | null>(null);
  const pageRef = useRef(pageId);
  const userRef = useRef(userId);
  useEffect(() => {
    pageRef.current = pageId;
    userRef.current = userId;
  }, [pageId, userId]);

  useEffect(
    () => () => {
      clearTimeout(timers.current.suggestion);
      clearTimeout(timers.current.preview);
      keywordRef.current = null;
      urlRef.current = '';
    },
    [],
  );

  const lookUp = useCallback((keyword: MentionKeyword) => {
    const name = suggestionName(keyword.keyword);
    void fetchMentionUsers(name, pageRef.current).then((people) => {
      if (!sameKeyword(keywordRef.current, keyword)) return;
      setSearching(false);
      if (people) setSuggestions(people);
    });
  }, []);

  const followKeyword = useCallback(
    (next: MentionText, selection: Selection) => {
      const keyword = mentionKeyword(next, selection);
      if (sameKeyword(keyword, keywordRef.current)) return;
      keywordRef.current = keyword;
      clearTimeout(timers.current.suggestion);
      if (keyword === null) {
        setSuggestions([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      timers.current.suggestion = setTimeout(() => lookUp(keyword), SUGGESTION_WAIT_MS);
    },
    [lookUp],
  );

  const dropPreview = useCallback(() => {
    clearTimeout(timers.current.preview);
    urlRef.current = '';
    setLinkPreview(null);
  }, []);

  const askPreview = useCallback((address: string) => {
    urlRef.current = address;
    clearTimeout(timers.current.preview);
    timers.current.preview = setTimeout(() => {
      previewLink(address)
        .then((answer) => {
          if (urlRef.current !== address || !answer) return;
          const authorId = userRef.current ?? undefined;
          setLinkPreview({ ...answer, authorId });
        })
        .catch((error: unknown) => console.warn('link preview failed:', describeFailure(error)));
    }, LINK_PREVIEW_WAIT_MS);
  }, []);

  // An opened text shows the preview of its link again, as when it was written.
  const opening = useRef(previewFrom);
  useEffect(() => {
    const address = findAddresses(opening.current ?? '').at(-1);
    if (address) askPreview(address);
  }, [askPreview]);

  const onChangeText = useCallback(
    (text: string) => {
      const before = modelRef.current;
      const next = applyTextChange(before, text);
      modelRef.current = next;
      setModel(next);
      // The input reports the new cursor after the text on some platforms: until then it stands at the
      // end of what was typed.
      const change = textChange(before.text, text);
      const cursor = { start: change.newEnd, end: change.newEnd };
      selectionRef.current = cursor;
      followKeyword(next, cursor);
      if (isStaleAddress(text, urlRef.current)) dropPreview();
      const address = finishedAddress(before.text, text);
      if (address !== null && address !== urlRef.current) askPreview(address);
    },
    [askPreview, dropPreview, followKeyword],
  );

  const onSelectionChange = useCallback(
    (selection: Selection) => {
      selectionRef.current = selection;
      setForcedSelection(undefined);
      followKeyword(modelRef.current, selection);
    },
    [followKeyword],
  );

  const choose = useCallback((person: MentionSuggestion) => {
    const keyword = keywordRef.current;
    if (keyword === null) return;
    const { model: next, cursor } = insertMention(modelRef.current, keyword, person);
    modelRef.current = next;
    keywordRef.current = null;
    clearTimeout(timers.current.suggestion);
    selectionRef.current = { start: cursor, end: cursor };
    setModel(next);
    setSuggestions([]);
    setSearching(false);
    setForcedSelection({ start: cursor, end: cursor });
    // A press on a suggestion row takes the focus on the web; the user goes on typing after the name.
    inputRef.current?.focus();
  }, []);

  const removePreview = useCallback(() => {
    // The address stays current, so the same address is not previewed again while it is written.
    clearTimeout(timers.current.preview);
    setLinkPreview(null);
  }, []);

  const reset = useCallback(() => {
    clearTimeout(timers.current.suggestion);
    modelRef.current = emptyMentionText;
    keywordRef.current = null;
    selectionRef.current = { start: 0, end: 0 };
    setModel(emptyMentionText);
    setSuggestions([]);
    setSearching(false);
    setForcedSelection(undefined);
    dropPreview();
  }, [dropPreview]);

  const content = useCallback((): MentionEditorContent => {
    const current = modelRef.current;
    return {
      draftConvert: toRawContent(current),
      description: toRichContent(current),
      descriptionText: plainText(current),
      link: linkPreview as (PreviewLink & LinkPreview) | null,
    };
  }, [linkPreview]);
  return useMemo(
    () => ({
      text: model.text,
      model,
      suggestions,
      searching,
      linkPreview,
      forcedSelection,
      isEmpty: isEmptyText(model),
      inputRef,
      onChangeText,
      onSelectionChange,
      choose,
      removePreview,
      reset,
      content,
    }),
    [
      model,
      suggestions,
      searching,
      linkPreview,
      forcedSelection,
      onChangeText,
      onSelectionChange,
      choose,
      removePreview,
      reset,
      content,
    ],
  );
}
