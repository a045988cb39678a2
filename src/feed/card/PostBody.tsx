// On phones the text of a post is drawn by the HTML view at once; the web build has a fork that loads
// the HTML view after the first screen.
export { PostBodyHtml as PostBody, type PostBodyProps } from './PostBodyHtml';
