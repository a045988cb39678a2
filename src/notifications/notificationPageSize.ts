/** Notifications a page of the tab asks for. */
export const NOTIFICATION_PAGE_SIZE = 15;
