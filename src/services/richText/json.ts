import { readRawContent } from './model';
import type { RawContent } from './types';

/**
 * True when the value, as JSON text, parses to a record or a list. A value that is not a text is
 * JSON-encoded first. Never throws: text that does not parse is simply the older plain-text form.
 */
export function isJSON(value: unknown): boolean {
  try {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    if (typeof text !== 'string') return false;
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null;
  } catch {
    return false;
  }
}

/** The raw content a stored description holds, or null when it is not rich-text JSON. Never throws. */
export function parseRichDescription(description: unknown): RawContent | null {
  try {
    const parsed: unknown = typeof description === 'string' ? JSON.parse(description) : description;
    return readRawContent(parsed);
  } catch {
    return null;
  }
}
