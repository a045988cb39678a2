const HTML_SPECIALS = /[&<>"']/g;
const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * User text as HTML text: the five characters that could open markup or end an attribute are written as
 * character references. Everything a person wrote goes through this before any markup of ours is added.
 */
export function escapeHtml(text: string): string {
  return text.replace(HTML_SPECIALS, (c) => REFERENCES[c]);
}

/** CR LF, a lone CR and a lone LF each count as one line break. */
export const LINE_BREAK = /\r\n|\r|\n/g;
