/** Posts a page of the home feed, the group feed and the search ask for. */
export const POST_PAGE_SIZE = 10;
