import mitt from 'mitt';

// The in-process publish-and-subscribe bus. Topics carry no data: a subscriber only learns that the
// event happened.

export const BusTopics = {
  waitingVideo: 'WAITING_VIDEO',
  savedPost: 'SAVED_POST',
  postDeleted: 'POST_DELETED',
  managerChanged: 'MANAGER_CHANGED',
} as const;

type BusEvents = {
  WAITING_VIDEO: undefined;
  SAVED_POST: undefined;
  POST_DELETED: undefined;
  MANAGER_CHANGED: undefined;
};

export type BusTopic = keyof BusEvents;

export const bus = mitt<BusEvents>();
