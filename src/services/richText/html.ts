// Stored descriptions as the HTML the post card and the comment row draw. Every character a person wrote
// (texts and names alike) is escaped before any markup of ours goes around it, so the only elements in
// the result are the paragraphs, line breaks and mention elements made here.

import { escapeHtml, LINE_BREAK } from './escape';
import { isJSON, parseRichDescription } from './json';
import { contentFromRaw, entityRuns, type ContentEntity, type RichContent } from './model';
import { MENTION_ENTITY, OLD_MENTION_TOKEN, type DescriptionMention } from './types';

const BREAK = '<br>';
const MENTION_OPEN = '<a href="/" class="mention">';
const MENTION_CLOSE = '</a>';
const OLD_MENTION_OPEN = '<Text style={styles.mentionLink}>';
const OLD_MENTION_CLOSE = '</Text>';

/** The name of a mention entity, or null when the entity does not name anyone. */
function mentionName(entity: ContentEntity | null): string | null {
  if (!entity || entity.type !== MENTION_ENTITY) return null;
  const person = entity.data.mention;
  if (typeof person !== 'object' || person === null) return null;
  const name = (person as { name?: unknown }).name;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : null;
}

const textToHtml = (text: string) => escapeHtml(text).replace(LINE_BREAK, BREAK);

/**
 * One paragraph per block, line breaks as line-break elements. A mention's range becomes an anchor that
 * always reads "@" and the person's name, whatever characters the range covers; any other entity is
 * written as its plain text, so no address from a stored description becomes a link here. An empty
 * block holds a lone line break, as the editor's own conversion writes it: an empty paragraph has no
 * height at all, and a blank line the person typed between two lines would vanish.
 */
export function serializeToHtml(content: RichContent): string {
  let html = '';
  for (const block of content.blocks) {
    const chars = Array.from(block.text);
    let body = '';
    for (const run of entityRuns(block)) {
      const name = mentionName(run.entity);
      body +=
        name === null
          ? textToHtml(chars.slice(run.start, run.end).join(''))
          : `${MENTION_OPEN}@${escapeHtml(name)}${MENTION_CLOSE}`;
    }
    html += `<p>${body === '' ? BREAK : body}</p>`;
  }
  return html;
}

/**
 * The older plain-text form as HTML text: the text escaped, then each "({userid:N})" token (letters in
 * either case) replaced by the mention element around "@" and the name of the first record whose id is
 * N, the id being `oldId` when the record has one and `profileId` otherwise. Tokens without a record stay
 * as they are. One pass, so a name that happens to contain a token is never replaced again.
 */
export function mentionReplace(
  mentions: readonly DescriptionMention[] | null | undefined,
  text: string,
): string {
  const escaped = escapeHtml(typeof text === 'string' ? text : '');
  if (!Array.isArray(mentions) || mentions.length === 0) return escaped;
  const names = new Map<string, string>();
  for (const mention of mentions) {
    if (typeof mention !== 'object' || mention === null) continue;
    const id = mention.oldId ?? mention.profileId;
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    // A name that is not text names nobody: its token stays as written rather than reading "@[object Object]".
    if (typeof mention.name !== 'string') continue;
    const key = escapeHtml(String(id)).toLowerCase();
    if (!names.has(key)) names.set(key, mention.name);
  }
  return escaped.replace(OLD_MENTION_TOKEN, (token, id: string) => {
    const name = names.get(id.toLowerCase());
    return name === undefined ? token : `${OLD_MENTION_OPEN}@${escapeHtml(name)}${OLD_MENTION_CLOSE}`;
  });
}

/** Every CR LF, CR or LF as "<br />"; the empty text for an absent or empty value. */
export function lineBrakeToBr(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.replace(LINE_BREAK, '<br />');
}

/**
 * A stored description as HTML: rich-text JSON through the editor model, anything else as the older
 * form. JSON that does not decode shows as the escaped plain text the entry carries beside it
 * (`descriptionText`), never as its JSON; nothing here throws, so one bad post never takes a list down.
 */
export function descriptionToHtml(
  description: unknown,
  mentions?: readonly DescriptionMention[] | null,
  descriptionText?: unknown,
): string {
  const text = typeof description === 'string' ? description : '';
  const json = isJSON(description);
  try {
    if (!json) return lineBrakeToBr(mentionReplace(mentions, text));
    const raw = parseRichDescription(description);
    if (raw) return serializeToHtml(contentFromRaw(raw));
  } catch {
    if (!json) return lineBrakeToBr(escapeHtml(text));
  }
  return lineBrakeToBr(escapeHtml(typeof descriptionText === 'string' ? descriptionText : ''));
}
