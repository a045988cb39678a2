import type { RawContent } from '../services/richText/types';

/** The editor's raw content for a text without mentions: one unstyled block per line. */
export function linesContent(lines: readonly string[]): RawContent {
  return {
    blocks: lines.map((text, i) => ({
      key: `k${i}`,
      text,
      type: 'unstyled',
      depth: 0,
      inlineStyleRanges: [],
      entityRanges: [],
      data: {},
    })),
    entityMap: {},
  };
}

/**
 * A rich description as the editor writes it for a text without mentions: one unstyled block per line.
 * Each block costs about a hundred characters of JSON beside its text, so many short lines make a long
 * description out of a short text.
 */
export function linesDescription(lines: readonly string[]): string {
  return JSON.stringify(linesContent(lines));
}

/** 900 short lines, under 8 000 characters of text, whose description passes any free text's length. */
export const LONG_POST_LINES = Array.from({ length: 900 }, (_, i) => `item ${i}`);
