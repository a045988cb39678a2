export * from './types';
export { escapeHtml } from './escape';
export {
  contentFromRaw,
  contentToRaw,
  convertToDraft,
  readRawContent,
  toRichDescription,
  type ContentBlock,
  type ContentEntity,
  type RichContent,
} from './model';
export { isJSON, parseRichDescription } from './json';
export { serializeToHtml, mentionReplace, lineBrakeToBr, descriptionToHtml } from './html';
export { apiDraftConvert } from './convert';
