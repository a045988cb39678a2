import { overrideSettingsForTests, settings, type Settings } from '../app/config';
import type { RoomItem } from '../chat/chatTypes';
import { applyLocaleIdentifier, translate } from '../i18n';
import { setAnalyticsBackend, type AnalyticsBackend } from './analytics';
import {
  AnalyticsEvents,
  computedSize,
  getUserObject,
  getWeekLeft,
  namesList,
  objectUserContacts,
  returnPath,
  setEventFirebase,
} from './utils';

const room = (overrides: Partial<RoomItem['room']> = {}, unreadCount = 2): RoomItem => ({
  room: {
    roomId: 40,
    name: 'Carla Mendes',
    type: 1,
    creatorId: 1,
    users: [
      { user: { userId: 3, name: 'Carla Mendes', mediaId: 103 }, online: true },
      { user: { userId: 1, name: 'Ana Souza', mediaId: 101 }, online: false },
    ],
    messages: [
      { description: 'Oi!', created: '2024-05-01T10:00:00', mediaType: 1, eventType: 0, hasMedia: true },
    ],
    ...overrides,
  },
  unreadCount,
});

describe('getUserObject', () => {
  it('builds the open conversation from a room entry', () => {
    const entry = room();
    expect(getUserObject(entry, true)).toEqual({
      id: 3,
      name: 'Carla Mendes',
      lastMessage: 'Oi!',
      roomId: 40,
      newMessages: 2,
      isPush: true,
      hasMedia: true,
      mediaType: 1,
      mediaId: 103,
      users: entry.room.users,
      type: 1,
      profileType: 1,
      creatorId: 1,
    });
    expect(getUserObject(entry).users).toBe(entry.room.users);
  });

  it('leaves isPush out when none is passed and keeps false when passed', () => {
    expect(getUserObject(room())).not.toHaveProperty('isPush');
    expect(getUserObject(room(), false).isPush).toBe(false);
  });

  it('gives a room without messages an empty last message, no media and a null media type', () => {
    expect(getUserObject(room({ messages: [] }))).toMatchObject({
      lastMessage: '',
      hasMedia: false,
      mediaType: null,
    });
  });

  it('gives a room without users a null id and photo', () => {
    expect(getUserObject(room({ users: [], roomId: 0, type: 2 }))).toMatchObject({
      id: null,
      mediaId: null,
      roomId: 0,
      type: 2,
      profileType: 2,
    });
  });
});

describe('objectUserContacts', () => {
  it('renames the extension and turns empty texts into null, the rest as it came', () => {
    expect(
      objectUserContacts({
        phone: '11 4004-1234',
        workphoneExtension: '221',
        whatsapp: '',
        website: 'https://ana.example',
        skype: '',
        linkedin: 'ana-souza',
      }),
    ).toEqual({
      phone: '11 4004-1234',
      ramal: '221',
      whatsapp: null,
      website: 'https://ana.example',
      skype: null,
      linkedin: 'ana-souza',
    });
  });

  it.each([
    ['no answer', null],
    ['an empty answer', {}],
  ])('gives all six values null for %s', (_label, contacts) => {
    expect(objectUserContacts(contacts)).toEqual({
      phone: null,
      ramal: null,
      whatsapp: null,
      website: null,
      skype: null,
      linkedin: null,
    });
  });
});

describe('namesList', () => {
  const people = (...names: string[]) => names.map((name) => ({ name }));

  afterEach(() => applyLocaleIdentifier('pt_BR'));

  it.each([
    [people(), ''],
    [people('Ana'), 'Ana'],
    [people('Ana', 'Bruno'), 'Ana e Bruno'],
    [people('A', 'B', 'C'), 'A, B e C'],
    [people('A', 'B', 'C', 'D'), 'A, B, C  e 1 outras pessoa '],
    [people('A', 'B', 'C', 'D', 'E'), 'A, B, C  e 2 outras pessoa '],
  ])('of %j in Portuguese is %j', (list, expected) => {
    applyLocaleIdentifier('pt_BR');
    expect(namesList(list, translate)).toBe(expected);
  });

  it('uses the translation it is given', () => {
    applyLocaleIdentifier('en_US');
    expect(namesList(people('A', 'B', 'C', 'D', 'E'), translate)).toBe('A, B, C  and 2 other people ');
  });
});

describe('computedSize', () => {
  it.each([
    [0, '0.00KB'],
    [1500, '1.50KB'],
    [999999, '1000.00KB'],
    [1000000, '1.00MB'],
    [2500000, '2.50MB'],
    [Number.NaN, '0.00KB'],
    ['abc', '0.00KB'],
  ])('of %p bytes is %p', (bytes, expected) => {
    expect(computedSize(bytes)).toBe(expected);
  });
});

describe('setEventFirebase', () => {
  afterEach(() => setAnalyticsBackend(null));

  const backend = (logEvent: AnalyticsBackend['logEvent']): AnalyticsBackend => ({
    setUserId: async () => undefined,
    setUserProperty: async () => undefined,
    logEvent,
  });

  it('logs the named event with the fixed id and size', () => {
    const logEvent = jest.fn(async () => undefined);
    setAnalyticsBackend(backend(logEvent));
    setEventFirebase(AnalyticsEvents.chatMenu.name, AnalyticsEvents.chatMenu.item, 1);
    expect(logEvent).toHaveBeenCalledWith('Chat_Menu', {
      id: 3745092,
      item: 'chat',
      description: 1,
      size: 'L',
    });
  });

  it('never lets a failing analytics service reach the caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setAnalyticsBackend(backend(async () => Promise.reject(new Error('offline'))));
    expect(() => setEventFirebase('New_Post', 'newpost', 1)).not.toThrow();
    setAnalyticsBackend(
      backend(() => {
        throw new Error('broken');
      }),
    );
    expect(() => setEventFirebase('New_Post', 'newpost', 1)).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('names every event with its item', () => {
    expect(Object.values(AnalyticsEvents).map((e) => `${e.name}:${e.item}`)).toEqual([
      'Chat_Menu:chat',
      'New_Post:newpost',
      'New_Post_Group:newpost',
      'Search_Menu:search',
      'Menu_Notifications:notification',
      'User_Profile:profile',
      'Create_Channel:channel',
    ]);
  });
});

describe('getWeekLeft', () => {
  const now = Date.UTC(2024, 0, 1);
  const WEEK = 604800000;

  it.each([
    ['the same moment', now, 0],
    ['two weeks ahead', now + 2 * WEEK, 2],
    ['a week and a half ahead, taken upwards', now + 1.5 * WEEK, 2],
    ['a little under half a week ahead', now + 0.49 * WEEK, 0],
    ['three weeks ago', now - 3 * WEEK, -3],
    ['two and a half weeks ago, taken upwards', now - 2.5 * WEEK, -2],
    ['a date text', '2024-01-15T00:00:00Z', 2],
    ['a date object', new Date(now + WEEK), 1],
    ['a date that cannot be read', 'never', 0],
  ])('of %s is %p', (_label, date, expected) => {
    expect(getWeekLeft(date, now)).toBe(expected);
  });
});

describe('returnPath', () => {
  const saved = { ...settings };
  afterEach(() =>
    overrideSettingsForTests({
      ...saved,
      developmentMarker: undefined,
      developmentWebAppUrl: undefined,
    } as Partial<Settings>),
  );

  it('answers the web app origin', () => {
    overrideSettingsForTests({ webAppUrl: 'https://app.tessly.example' });
    expect(returnPath()).toBe('https://app.tessly.example');
  });

  it('answers the development origin when the media address holds the development marker', () => {
    overrideSettingsForTests({
      webAppUrl: 'https://app.tessly.example',
      mediaBaseUrl: 'https://media-homolog.tessly.example',
      developmentMarker: 'homolog',
      developmentWebAppUrl: 'https://app-homolog.tessly.example',
    } as Partial<Settings>);
    expect(returnPath()).toBe('https://app-homolog.tessly.example');
  });
});
