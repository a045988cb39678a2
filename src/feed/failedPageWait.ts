// The saved items, a post's comments and the search results say nothing when a page fails; the page is
// asked again when the user comes back to the list's end. Not at once, though: as the footer spinner
// leaves after the failure, the list's content changes length and the list reports its end again by
// itself, and in the browser the scroll position, clamped at the new bottom, reports a scroll as well.
// Asked then, the failed page would be asked again and again while nobody touches the screen. Once the
// wait has passed, the list reports its end again only when its content changes length or the user
// scrolls away from the end and back, which is the user asking. The browser never says when a scroll
// comes to rest, so this is how the user asks there at all.

/** How long after a failed page the list's end coming into reach again is taken for the list's own. */
export const FAILED_PAGE_WAIT_MS = 5000;

/** Whether the wait after a page that failed at `failedAt` (a `Date.now()` time) has passed. */
export function failedPageWaited(failedAt: number): boolean {
  return Date.now() - failedAt >= FAILED_PAGE_WAIT_MS;
}
