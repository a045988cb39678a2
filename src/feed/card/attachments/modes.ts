/** `attachmentMode` of the comment row, the comment composer and the comment edit dialog. */
export const COMMENT_MODE = 'comment';
/** `type` of the composers' link preview: the address is previewed as typed and can be removed. */
export const NEW_LINK_TYPE = 'newLink';
/** `type` of a video file just picked on the device. */
export const ASSET_TYPE = 'asset';
/** `type` of a stored video. */
export const MEDIA_TYPE = 'Media';
/** `attachmentMode` of a chat message's images in the viewer: a carousel with no interaction bar. */
export const CHAT_MODE = 'chat';
