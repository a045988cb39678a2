// The text of a post as the HTML its card draws. Everything a person wrote reaches this module already
// escaped (the rich-text conversions escape it); the only markup added here is the link anchors, whose
// address and text are escaped again, so no description can bring an element or attribute of its own.

import { linkFinder } from '../../services/linkFinder';
import { descriptionToHtml, escapeHtml } from '../../services/richText';
import type { LinkInfo, MediaItem, PostItem } from '../postTypes';

/** The class of the anchors the link finder adds; the card's HTML view draws only these as links. */
export const LINK_CLASS = 'linkified';
/** The class of the mention anchors of rich descriptions. */
export const MENTION_CLASS = 'mention';

/** What the card shows under the text: the media list when there is one (even empty), else the link. */
export function postAttachment(entry: PostItem): MediaItem[] | LinkInfo | null {
  if (entry.media != null) return entry.media;
  return entry.linkInfo ?? null;
}

const SCHEME = /https?:\/\//;
const withoutScheme = (text: string) => text.replace(SCHEME, '');

/** What the body of a post is made from. */
export interface BodySource {
  description: unknown;
  descriptionText: unknown;
  mentions?: PostItem['mentions'];
  attachment: MediaItem[] | LinkInfo | null;
}

export function bodySource(entry: PostItem): BodySource {
  return {
    description: entry.post?.description,
    descriptionText: entry.post?.descriptionText,
    mentions: entry.mentions,
    attachment: postAttachment(entry),
  };
}

/**
 * True when the post carries a link (not media) and its whole text is that link's address, up to the
 * first "http://" or "https://": such a post shows only the preview.
 */
export function isLinkOnly({ attachment, descriptionText }: BodySource): boolean {
  if (attachment === null || Array.isArray(attachment)) return false;
  const url = attachment.url;
  if (typeof url !== 'string' || typeof descriptionText !== 'string') return false;
  return withoutScheme(url) === withoutScheme(descriptionText.trim());
}

// Only the references escapeHtml writes occur in the text between our tags, so reading these five back
// gives exactly what the person wrote. One pass, so "&amp;lt;" becomes "&lt;" and not "<".
const REFERENCE = /&(amp|lt|gt|quot|#39);/g;
const CHARACTERS: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const unescapeHtml = (html: string) => html.replace(REFERENCE, (_match, name: string) => CHARACTERS[name]);

/** The space on either side of a post's text. */
export const BODY_PADDING = 20;

const LINE_BREAK = /<br\s*\/?>|<\/p>(?=[\s\S])/gi;
// A break that closes a paragraph makes no line of its own, as the HTML view draws it: the paragraph of
// a blank line ("<p><br></p>") is one empty line, and the text reads the same before and after the view.
const CLOSING_BREAK = /<br\s*\/?>(?=<\/p>)/gi;

/** The text of our body HTML as the person wrote it: breaks and paragraphs as new lines, tags left out. */
export function htmlText(html: string): string {
  return unescapeHtml(html.replace(CLOSING_BREAK, '').replace(LINE_BREAK, '\n').replace(TAG, ''));
}

function linkifyText(html: string): string {
  const text = unescapeHtml(html);
  const matches = linkFinder.match(text);
  if (!matches) return html;
  let out = '';
  let at = 0;
  for (const match of matches) {
    out += escapeHtml(text.slice(at, match.index));
    out += `<a href="${escapeHtml(match.url)}" class="${LINK_CLASS}">${escapeHtml(match.text)}</a>`;
    at = match.lastIndex;
  }
  return out + escapeHtml(text.slice(at));
}

const TAG = /<[^>]*>/g;
const ANCHOR_OPEN = /^<a[\s>]/i;
const ANCHOR_CLOSE = /^<\/a\s*>/i;

/**
 * Every web or e-mail address in the text of the HTML as an anchor of class "linkified". Addresses are
 * looked for only between tags and never inside an anchor already there (a mention).
 */
export function linkifyHtml(html: string): string {
  let out = '';
  let at = 0;
  let anchorDepth = 0;
  for (const tag of html.matchAll(TAG)) {
    const text = html.slice(at, tag.index);
    out += anchorDepth > 0 ? text : linkifyText(text);
    out += tag[0];
    if (ANCHOR_OPEN.test(tag[0])) anchorDepth++;
    else if (ANCHOR_CLOSE.test(tag[0]) && anchorDepth > 0) anchorDepth--;
    at = tag.index + tag[0].length;
  }
  const rest = html.slice(at);
  return out + (anchorDepth > 0 ? rest : linkifyText(rest));
}

// The mention markup of the older plain-text form shows through a rule of the HTML view that must not
// apply to rich descriptions; those are recognised by their raw content's first key.
const RICH_MARK = '{"blocks":';

/** True when the description is not rich-text JSON: its mentions show as bold text nodes. */
export function hasPlainMentions(description: unknown): boolean {
  return !(typeof description === 'string' && description.includes(RICH_MARK));
}

export interface PostBody {
  /** The HTML to draw; empty when the post shows no text. */
  html: string;
  /** The description is the older plain-text form (see `hasPlainMentions`). */
  plain: boolean;
}

/** The body of a post: its description as HTML with its addresses as links, or nothing for a link-only post. */
export function postBodyHtml(source: BodySource): PostBody {
  const plain = hasPlainMentions(source.description);
  if (isLinkOnly(source)) return { html: '', plain };
  const html = descriptionToHtml(source.description, source.mentions, source.descriptionText);
  return { html: linkifyHtml(html), plain };
}
