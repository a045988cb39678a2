/*
 * Renders the attachment block of a post or comment in the app's test host and checks which
 * attachment is chosen, how pictures, videos and links behave, and how a renewed API token reaches
 * addresses already on screen. Most cases go through `show`, which registers the store before
 * rendering, so a renewal started outside React lands in the store the test reads. Video cases
 * give `useVideoPlayer` hand-written players whose state and events the test drives. Cases with an
 * expired token first clear the device storage and then save a sign-in key, so that a renewal has
 * something to sign in with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { useVideoPlayer } from 'expo-video';
import { useState } from 'react';
import { FlatList, Platform, Pressable } from 'react-native';

import { useAppSelector } from '../../../app/hooks';
import { registerStore } from '../../../app/storeAccess';
import { AUTHENTICATE_BUSINESS_PATH, isApiTokenValid, userAuthenticated } from '../../../auth/apiToken';
import { PostConst, StorageKeys } from '../../../store/actionTypes';
import { deviceStore } from '../../../services/deviceStore';
import * as links from '../../../services/links';
import { clearDeviceStorage } from '../../../testing/deviceStorage';
import { setUpTestSandbox, signInKeyFor } from '../../../testing/sandbox';
import { getPost } from '../../postsSelectors';
import type { MediaItem } from '../../postTypes';
import {
  cardStore,
  currentRoute,
  navigationRef,
  postEntry,
  renderInApp,
  seedPosts,
  unsignedToken,
} from '../cardTesting';
import { AttachmentView, type AttachmentViewProps } from './AttachmentView';
import { VideoAttachment, videoPosterCacheKey } from './VideoAttachment';

// Replaces the poll with one line of text listing its options, so a test can recognise it by what
// it was given, such as "enquete: Quinta".
jest.mock('../seams', () => ({
  SurveySlot: ({ survey }: { survey: { options: { description: string }[] } }) => {
    // Required inside the factory because Jest hoists `jest.mock` above the imports, where a name
    // imported by this module cannot be used yet.
    const { Text: T } = require('react-native');
    return <T>{`enquete: ${survey.options.map((o) => o.description).join(', ')}`}</T>;
  },
}));

// Keeps the module's other exports real and replaces the two calls that reach outside.
// `previewLink` has no default answer: a test that renders a link must give it a promise first,
// since the component chains `.then` on the result.
jest.mock('../../../services/links', () => ({
  ...jest.requireActual('../../../services/links'),
  openLink: jest.fn(async () => undefined),
  previewLink: jest.fn(),
}));

const previewLink = links.previewLink as jest.Mock;

// Call records start empty for each test, which exact counts and `playerSources` depend on.
beforeEach(() => {
  jest.clearAllMocks();
  // A failed link preview is reported through `console.warn`; silencing it keeps expected failures
  // out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the spies and also the replaced `Platform.OS`, so an Android case does not turn the next
// test into an Android one.
afterEach(() => jest.restoreAllMocks());

const image = (mediaId: number): MediaItem => ({ mediaId, mediaType: 1, itemId: 41 });
/**
 * Its `itemId` 42 comes back as `postId` in the params of the full-screen route.
 */
const video: MediaItem = { mediaId: 504, mediaType: 2, itemId: 42 };
const file: MediaItem = {
  mediaId: 505,
  mediaType: 4,
  itemId: 43,
  originalFileName: 'relatorio.pdf',
  fileSize: 10,
};

/**
 * Returns the store so that a test can dispatch a renewal or read the token after mounting. Tests
 * that call `renderInApp` themselves must register their store too when they expect a renewal.
 */
async function show(props: AttachmentViewProps, store = cardStore()) {
  // A press that builds an address renews the token through the process's store, as the app's one is.
  registerStore(store);
  await renderInApp(() => <AttachmentView {...props} />, store);
  return store;
}

/**
 * Addresses are compared by single query parameters, so the host and the order of the parameters
 * do not matter.
 */
const mediaIdOf = (uri: string) => new URL(uri).searchParams.get('mediaId');
const tokenOf = (uri: unknown) => new URL(String(uri)).searchParams.get('access_token');

describe('the choice of the attachment', () => {
  // The last column is the complete set of test IDs expected. `[video, image(1)]` must show the
  // player and its poster but no `post-image`, and types 3 and 5 fall to the default branch, which
  // renders nothing even when a picture follows.
  it.each([
    ['an empty list', [], []],
    ['a list starting with a video', [video, image(1)], ['video-player', 'video-poster']],
    ['a list starting with a file', [file, image(1)], ['file-attachment']],
    ['a list starting with media type 3', [{ mediaId: 9, mediaType: 3 }, image(1)], []],
    ['a list starting with media type 5', [{ mediaId: 9, mediaType: 5 }], []],
  ])('shows for %s only what its first entry is', async (_label, media, testIDs) => {
    await show({ media });
    for (const id of ['video-player', 'video-poster', 'file-attachment', 'post-image', 'link-preview']) {
      // Comparing two booleans checks both directions: a listed ID that is missing fails, and so
      // does an unlisted one that appears.
      expect(screen.queryAllByTestId(id).length > 0).toBe(testIDs.includes(id));
    }
  });

  it('shows only the poll of a post that has one, whatever its media', async () => {
    await show({
      media: [image(1), image(2)],
      survey: { options: [{ id: 1, description: 'Quinta', answerCount: 0 }] },
    });
    expect(screen.getByText('enquete: Quinta')).toBeTruthy();
    expect(screen.queryAllByTestId('post-image')).toHaveLength(0);
  });

  it('shows the media of a post whose survey has no options', async () => {
    // `options: null` fails the `survey.options != null` check, so the choice goes on to the media
    // instead of ending at the poll.
    await show({ media: [image(1)], survey: { options: null } });
    expect(screen.getAllByTestId('post-image')).toHaveLength(1);
  });
});

describe('pictures', () => {
  const three = [image(501), image(502), image(503)];

  // The pictures of a post as its card reads them from the store.
  function StoredPictures({ postId }: { postId: number }) {
    // Reading through the selector lets a dispatched edit shorten the list under a carousel that
    // stays mounted and still remembers its slide.
    const media = useAppSelector((state) => getPost(state, postId)?.media);
    return <AttachmentView media={media} />;
  }

  it('shows three pictures of a post as a carousel with three dots, the dot following the slide', async () => {
    await show({ media: three });
    expect(screen.getAllByTestId('carousel-dot-current')).toHaveLength(1);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2);
    // The pattern matches both the current and the plain dots, in the order they are rendered, so
    // the position of "carousel-dot-current" in the array is the slide's index.
    const dots = () => [...screen.getAllByTestId(/^carousel-dot/)].map((d) => d.props.testID);
    expect(dots()).toEqual(['carousel-dot-current', 'carousel-dot', 'carousel-dot']);

    // One slide is 750 wide, so an offset of 750 within 2250 is index 1 and the second dot must
    // become current.
    const width = 750;
    fireEvent.scroll(screen.getByTestId('post-carousel'), {
      nativeEvent: {
        contentOffset: { x: width, y: 0 },
        contentSize: { width: width * 3, height: 200 },
        layoutMeasurement: { width, height: 200 },
      },
    });
    expect(dots()).toEqual(['carousel-dot', 'carousel-dot-current', 'carousel-dot']);
  });

  it('keeps one current dot, on the last picture, when the post comes back with fewer pictures', async () => {
    const store = cardStore();
    seedPosts(store, [postEntry({ post: { postId: 41 }, media: three })]);
    await renderInApp(() => <StoredPictures postId={41} />, store);
    const dots = () => [...screen.getAllByTestId(/^carousel-dot/)].map((d) => d.props.testID);

    // Two widths, 1500 of 2250, bring the third picture into view: index 2, the one the edit below
    // takes away.
    const width = 750;
    fireEvent.scroll(screen.getByTestId('post-carousel'), {
      nativeEvent: {
        contentOffset: { x: width * 2, y: 0 },
        contentSize: { width: width * 3, height: 200 },
        layoutMeasurement: { width, height: 200 },
      },
    });
    expect(dots()).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot-current']);
    // The spy is set after the swipe, so it records only what the edit causes. It still calls the
    // real method.
    const scrollBack = jest.spyOn(FlatList.prototype, 'scrollToIndex');

    // Leaves pictures 501 and 502. Index 2 no longer exists, so the dot has to fall back to index
    // 1 and the list has to scroll there as well, or the two would disagree.
    act(() => {
      store.dispatch({
        type: PostConst.POST_EDITED,
        payload: { postInfo: { post: { postId: 41 }, media: three.slice(0, 2) } },
      });
    });
    expect(dots()).toEqual(['carousel-dot', 'carousel-dot-current']);
    // The picture in view is the one its dot names.
    expect(scrollBack).toHaveBeenCalledWith({ index: 1, animated: false });
  });

  it('shows only the first of three pictures in a comment, 144 high, and opens the viewer with all three', async () => {
    await show({ media: three, attachmentMode: 'comment' });
    const pictures = screen.getAllByTestId('post-image');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toHaveStyle({ height: 144, borderRadius: 8 });
    expect(mediaIdOf(pictures[0].props.source[0].uri)).toBe('501');
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
    // Only one picture is drawn, yet the route must carry the whole list, so the two hidden
    // pictures can be reached in the viewer.
    fireEvent.press(pictures[0]);
    expect(currentRoute()).toEqual({ name: 'Gallery', params: { images: three, attachmentMode: 'comment' } });
  });
});

describe('videos', () => {
  it('plays a stored video in place on iOS, with its poster', async () => {
    // No platform is set here: the test relies on the default being iOS, while the Android cases
    // replace `Platform.OS`.
    await show({ media: [video] });
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(mediaIdOf(screen.getByTestId('video-poster').props.source[0].uri)).toBe('504');
  });

  it('pauses the video playing in place on iOS when its screen loses focus', async () => {
    // One player for the card, as the platform keeps it across renders; play and pause tell its
    // listeners as the platform's do.
    const listeners = new Map<string, Set<(payload: { isPlaying: boolean }) => void>>();
    // Does nothing until the component has subscribed to `playingChange`.
    const tell = (isPlaying: boolean) =>
      listeners.get('playingChange')?.forEach((listener) => listener({ isPlaying }));
    const player = {
      playing: false,
      status: 'readyToPlay',
      currentTime: 0,
      replaceAsync: jest.fn(async () => undefined),
      play: jest.fn(() => {
        // The flag changes before the listeners run, so a listener that reads `player.playing`
        // instead of its payload sees the same value. `pause` keeps this order too.
        player.playing = true;
        tell(true);
      }),
      pause: jest.fn(() => {
        player.playing = false;
        tell(false);
      }),
      addListener: (event: string, listener: (payload: { isPlaying: boolean }) => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)?.add(listener);
        // Removal acts on the same set that `tell` walks, so a listener dropped by an effect's
        // cleanup is no longer called.
        return { remove: () => listeners.get(event)?.delete(listener) };
      },
    };
    jest
      .mocked(useVideoPlayer)
      .mockImplementation(() => player as unknown as ReturnType<typeof useVideoPlayer>);
    await show({ media: [video] });
    // Wrapped in `act` because the `playingChange` listeners may update component state.
    await act(async () => player.play());
    // Playback has started: the poster gave way to the player.
    expect(screen.queryByTestId('video-poster')).toBeNull();
    // Rules out an earlier pause, so the single call counted below belongs to the navigation.
    expect(player.pause).not.toHaveBeenCalled();

    // The test moves the focus to another screen and does not unmount the card itself, so the
    // pause has to follow from the lost focus.
    act(() => navigationRef.navigate('Single', { postId: 42 }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Single'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
  });

  describe('when the API token is renewed while a video is on screen', () => {
    // The distinct sources given to the hook over all renders, in the order first seen. One entry
    // means that no render passed a changed source, which would have produced a second player
    // here.
    const playerSources = () => [
      ...new Set(jest.mocked(useVideoPlayer).mock.calls.map(([source]) => source)),
    ];

    // One player per source, as the platform keeps it across renders; the test moves its state and
    // sends its events. A replaced source starts at the beginning.
    interface FakePlayer {
      playing: boolean;
      status: string;
      currentTime: number;
      /**
       * Takes the new address while the player object stays the same, which is how a renewed token
       * can reach it without a new source for the hook.
       */
      replaceAsync: jest.Mock;
      /**
       * Only calls the listeners and changes no field, so a test must set `playing` or `status`
       * before it emits.
       */
      emit(event: string, payload: Record<string, unknown>): void;
    }
    // Keyed by the source passed to the hook; a test finds its player through
    // `playerSources()[0]`.
    let players: Map<unknown, FakePlayer>;
    // A new map for each test keeps the position, status and listeners of one test's player away
    // from the next.
    beforeEach(() => {
      players = new Map();
      jest.mocked(useVideoPlayer).mockImplementation((source) => {
        let player = players.get(source);
        if (!player) {
          const listeners = new Map<string, Set<(payload: never) => void>>();
          const created: FakePlayer = {
            playing: false,
            status: 'readyToPlay',
            currentTime: 0,
            replaceAsync: jest.fn(async () => {
              // Returns the position to 0, so a test that still finds 12.5 after a replacement
              // knows the component put it back.
              created.currentTime = 0;
            }),
            emit: (event, payload) => listeners.get(event)?.forEach((listener) => listener(payload as never)),
          };
          // `Object.assign` extends `created` itself and returns it, so the reset inside
          // `replaceAsync` acts on the very object the component holds.
          player = Object.assign(created, {
            play: jest.fn(),
            pause: jest.fn(),
            addListener: (event: string, listener: (payload: never) => void) => {
              if (!listeners.has(event)) listeners.set(event, new Set());
              listeners.get(event)?.add(listener);
              return { remove: () => listeners.get(event)?.delete(listener) };
            },
          });
          players.set(source, player);
        }
        return player as unknown as ReturnType<typeof useVideoPlayer>;
      });
    });
    // Lists every replacement as a media id and token pair: an empty list means none happened, and
    // one entry means exactly one.
    const replacedWith = (player: FakePlayer) =>
      player.replaceAsync.mock.calls.map(([source]) => [mediaIdOf(String(source)), tokenOf(source)]);

    // Shows one stored video and, on "next", another one in the same place.
    function TwoVideos() {
      // `VideoAttachment` gets no key, so React keeps the instance and only its prop goes from 504
      // to 506. A remount would hide whether the component itself notices a different video.
      const [mediaId, setMediaId] = useState(video.mediaId);
      return (
        <>
          <VideoAttachment media={{ ...video, mediaId }} />
          <Pressable testID="next-video" onPress={() => setMediaId(506)} />
        </>
      );
    }

    it('keeps the player of the video it shows and gives the next video its own', async () => {
      // The `n` claim serves only to make the two tokens different strings.
      const first = unsignedToken({ n: 1 });
      const renewed = unsignedToken({ n: 2 });
      const store = cardStore({ token: first });
      await renderInApp(() => <TwoVideos />, store);

      await act(async () => {
        store.dispatch(userAuthenticated(renewed));
      });
      // The renewal splits the two addresses: the player stays on the source with the first token,
      // so playback is not restarted, while the poster moves to the renewed one.
      expect(playerSources()).toHaveLength(1);
      expect(mediaIdOf(String(playerSources()[0]))).toBe('504');
      expect(tokenOf(playerSources()[0])).toBe(first);
      expect(tokenOf(screen.getByTestId('video-poster').props.source[0].uri)).toBe(renewed);

      fireEvent.press(screen.getByTestId('next-video'));
      // The second video starts with the current token, and 504 does not appear again with the
      // renewed one.
      expect(playerSources().map((s) => [mediaIdOf(String(s)), tokenOf(s)])).toEqual([
        ['504', first],
        ['506', renewed],
      ]);
    });

    // Mounts one video, puts its player into the given state and then renews the token. The state
    // must be set before the dispatch, because the component decides by what the player is doing
    // when the new token arrives.
    async function showPlayer(state: Partial<FakePlayer>) {
      const first = unsignedToken({ n: 1 });
      const renewed = unsignedToken({ n: 2 });
      const store = cardStore({ token: first });
      await renderInApp(() => <VideoAttachment media={video} />, store);
      const player = players.get(playerSources()[0]) as FakePlayer;
      // No event is sent with this change, so the outcome rests on the player's own fields.
      Object.assign(player, state);
      await act(async () => {
        store.dispatch(userAuthenticated(renewed));
      });
      return { player, renewed };
    }

    // Both `playing` and `status` count. A player at 12.5 that is "readyToPlay" and not playing
    // can be swapped at once; the same position with "loading" cannot, although `playing` is false
    // there too.
    it.each([
      { state: 'paused part way', at: { currentTime: 12.5 }, replaced: true },
      { state: 'ended', at: { currentTime: 30 }, replaced: true },
      { state: 'failed', at: { status: 'error' }, replaced: true },
      { state: 'playing', at: { playing: true, currentTime: 12.5 }, replaced: false },
      { state: 'stalled to buffer', at: { status: 'loading', currentTime: 12.5 }, replaced: false },
    ])('gives the player the renewed address at once only when $state', async ({ at, replaced }) => {
      const { player, renewed } = await showPlayer(at);
      expect(replacedWith(player)).toEqual(replaced ? [['504', renewed]] : []);
      // `replaceAsync` sets the time to 0, so 12.5 and 30 prove that the position was restored.
      // The failed case names no time and expects 0.
      expect(player.currentTime).toBe(at.currentTime ?? 0);
      expect(playerSources()).toHaveLength(1);
    });

    // Each row changes one field and sends the event that belongs to it, so both subscriptions are
    // tried separately.
    it.each([
      { state: 'playing', at: { playing: true }, settle: { playing: false }, event: 'playingChange' },
      {
        state: 'stalled',
        at: { status: 'loading' },
        settle: { status: 'readyToPlay' },
        event: 'statusChange',
      },
    ])('gives a $state player the renewed address once it settles', async ({ at, settle, event }) => {
      const { player, renewed } = await showPlayer({ ...at, currentTime: 40 });
      expect(player.replaceAsync).not.toHaveBeenCalled();
      await act(async () => {
        Object.assign(player, settle);
        // One payload carries the fields of both events, so the same call serves either row.
        player.emit(event, { isPlaying: false, status: 'readyToPlay' });
      });
      expect(replacedWith(player)).toEqual([['504', renewed]]);
      // The swap was put off, but the position is still kept: 40 before settling and 40 after.
      expect(player.currentTime).toBe(40);
    });

    describe('after the card stood on screen for an hour', () => {
      // Set up while the block is collected; `app.current` is read only inside hooks and tests.
      const app = setUpTestSandbox();
      beforeEach(async () => {
        // Clearing comes first, since in the other order it would erase the key just stored.
        await clearDeviceStorage();
        await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(app.current, 1));
      });

      it('renews the token once the player fails, and gives it the renewed address', async () => {
        // `exp` counts seconds while `Date.now()` gives milliseconds; subtracting 60 makes the
        // token a minute old.
        const expired = unsignedToken({ exp: Math.floor(Date.now() / 1000) - 60 });
        const store = cardStore({ token: expired });
        // This test does not go through `show`, so it registers the store itself. Otherwise the
        // renewal would not reach the store read below.
        registerStore(store);
        await renderInApp(() => <VideoAttachment media={video} />, store);
        const player = players.get(playerSources()[0]) as FakePlayer;

        await act(async () => {
          // The status is set before the event, so the handler finds a failed player whether it
          // reads the field or the payload.
          player.status = 'error';
          player.emit('statusChange', { status: 'error' });
        });
        // The renewal asks the sandbox for a token first, so the replacement comes some time after
        // the event.
        await waitFor(() => expect(player.replaceAsync).toHaveBeenCalled());
        const renewed = store.getState().login.token;
        expect(isApiTokenValid(renewed)).toBe(true);
        expect(replacedWith(player)).toEqual([['504', renewed]]);
      });
    });
  });

  it.each(['ios', 'android'] as const)(
    'keeps the poster on %s under its cache key by media id when the token is renewed',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const renewed = unsignedToken({ n: 2 });
      const store = await show({ media: [video] }, cardStore({ token: unsignedToken({ n: 1 }) }));
      // Queried anew on each call, because the source object changes when the token does.
      const poster = () => screen.getByTestId('video-poster').props.source[0];
      expect(poster().cacheKey).toBe('video-poster-504');
      await act(async () => {
        store.dispatch(userAuthenticated(renewed));
      });
      // The address changes and the key does not, so an image cache can go on finding the poster
      // it already holds.
      expect(tokenOf(poster().uri)).toBe(renewed);
      expect(poster().cacheKey).toBe('video-poster-504');
    },
  );

  describe('on Android', () => {
    // Applies to the nested block below as well, since outer hooks run before inner ones.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('shows the poster and opens the full-screen player with the video', async () => {
      await show({ media: [video] });
      expect(screen.queryByTestId('video-player')).toBeNull();
      fireEvent.press(screen.getByTestId('video-play'));
      // Opening waits for a token check before the addresses are built, so the route does not
      // change within the press itself.
      await waitFor(() => expect(currentRoute()?.name).toBe('FullScreen'));
      const route = currentRoute() as { name: string; params: Record<string, string | number> };
      // Only the fixed params are matched here; the two addresses carry a token and are compared
      // by path.
      expect(route.params).toMatchObject({ postId: 42, type: 'Media' });
      expect(new URL(String(route.params.media)).pathname).toBe('/api/media/getMedia');
      expect(new URL(String(route.params.poster)).pathname).toBe('/api/media/getVideoPreview');
    });

    describe('after the card stood on screen for an hour', () => {
      const app = setUpTestSandbox();
      beforeEach(async () => {
        await clearDeviceStorage();
        await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(app.current, 1));
      });

      it('opens the full-screen player once, with addresses holding a renewed token', async () => {
        const expired = unsignedToken({ exp: Math.floor(Date.now() / 1000) - 60 });
        const store = cardStore({ token: expired });
        await show({ media: [video] }, store);
        // Both presses come before the renewal has finished. The stack must then hold one
        // "FullScreen" above "Host", so the second press may not open another.
        fireEvent.press(screen.getByTestId('video-play'));
        fireEvent.press(screen.getByTestId('video-play'));
        await waitFor(() => expect(currentRoute()?.name).toBe('FullScreen'));
        expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Host', 'FullScreen']);

        const renewed = store.getState().login.token;
        expect(isApiTokenValid(renewed)).toBe(true);
        const { media, poster, posterCacheKey } = currentRoute()?.params as Record<string, string>;
        // The player's poster is the card's, cached under its media id whatever the token.
        expect(posterCacheKey).toBe(videoPosterCacheKey(video.mediaId));
        // Each address is also requested from the sandbox, which shows that the token is accepted
        // and not merely present. `validateStatus` lets a refusal appear as a wrong status instead
        // of a thrown error.
        for (const address of [media, poster]) {
          expect(tokenOf(address)).toBe(renewed);
          expect((await axios.get(address, { validateStatus: () => true })).status).toBe(200);
        }
      });
    });

    it('shows a picked file as its own poster and opens it by its local path', async () => {
      const picked = { path: '/data/video.mp4', sourceURL: 'file:///ios/video.mp4' };
      await renderInApp(() => <VideoAttachment media={picked} type="asset" />, cardStore());
      expect(screen.getByTestId('video-poster').props.source[0].uri).toBe('/data/video.mp4');
      fireEvent.press(screen.getByTestId('video-play'));
      // There is no wait, because a local path needs no token and the route changes during the
      // press. `toEqual` treats an undefined `postId` like a missing one.
      expect(currentRoute()).toEqual({
        name: 'FullScreen',
        params: { media: '/data/video.mp4', poster: '/data/video.mp4', postId: undefined, type: 'asset' },
      });
    });
  });
});

describe('a picture that fails after the card stood on screen for an hour', () => {
  const app = setUpTestSandbox();
  beforeEach(async () => {
    await clearDeviceStorage();
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(app.current, 1));
  });

  // Shared by the iOS and Android rows: the poster looks different around it on each platform, but
  // its address and cache key follow the same rule.
  const poster = { media: [video], testID: 'video-poster', key: videoPosterCacheKey(video.mediaId) };
  it.each([
    { shown: 'a picture of a post', os: 'ios', media: [image(501)], testID: 'post-image', key: 'media-501' },
    { shown: 'the poster of a video played in place on iOS', os: 'ios', ...poster },
    { shown: 'the poster of a video on Android and the web', os: 'android', ...poster },
  ] as const)('renews the token once for $shown, and shows it again', async ({ os, media, testID, key }) => {
    jest.replaceProperty(Platform, 'OS', os);
    const expired = unsignedToken({ exp: Math.floor(Date.now() / 1000) - 60 });
    // `as const` makes the rows' lists readonly, so the media are copied into a fresh array for
    // the prop.
    const store = await show({ media: [...media] }, cardStore({ token: expired }));
    const source = () => screen.getByTestId(testID).props.source[0];

    // Sends the image's error event by hand, as no picture is loaded in the test.
    act(() => fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'HTTP 401' } }));
    await waitFor(() => expect(store.getState().login.token).not.toBe(expired));
    const renewed = store.getState().login.token;
    expect(isApiTokenValid(renewed)).toBe(true);
    // Exactly one sign-in request, so a failing picture does not set off a series of renewals.
    expect(app.current.control.requests({ path: AUTHENTICATE_BUSINESS_PATH })).toHaveLength(1);
    expect(tokenOf(source().uri)).toBe(renewed);
    expect(source().cacheKey).toBe(key);
  });
});

describe('link previews', () => {
  // `asked` is the address the preview must be requested by. "tessly.example/blog" holds no "http"
  // and gets the prefix when stored, but with `newLink` it goes out unchanged.
  it.each([
    [
      'a stored bare address gets "https://"',
      'tessly.example/blog',
      undefined,
      'https://tessly.example/blog',
    ],
    ['a stored address with "http" stays', 'http://tessly.example/a', undefined, 'http://tessly.example/a'],
    ['a composer previews as typed', 'tessly.example/blog', 'newLink', 'tessly.example/blog'],
  ])('%s', async (_label, url, type, asked) => {
    // The image address has a space on each side, and the card must show it trimmed.
    previewLink.mockResolvedValue({
      url: asked,
      title: 'Blog',
      description: '',
      images: [' https://img.example/a.png '],
    });
    await show({ media: { url }, type });
    expect(await screen.findByText('Blog')).toBeTruthy();
    expect(previewLink).toHaveBeenCalledWith(asked);
    expect(screen.getByTestId('link-preview-image').props.source[0].uri).toBe('https://img.example/a.png');
  });

  it('shows the bare address beside the grey box when the preview fails, and still opens it', async () => {
    // On a rejection the component builds a preview from the address alone, with an empty title
    // and no images; that is why the address appears as text and the grey box stands in for a
    // picture.
    previewLink.mockRejectedValue(new Error('offline'));
    await show({ media: { url: 'tessly.example/blog' } });
    fireEvent.press(await screen.findByText('https://tessly.example/blog'));
    expect(screen.getByTestId('link-preview-no-image')).toBeTruthy();
    expect(links.openLink).toHaveBeenCalledWith('https://tessly.example/blog');
  });

  it('removes a composer link with its button without opening it', async () => {
    previewLink.mockResolvedValue({ url: 'a.example', title: 'A', description: '', images: [] });
    const resetFiles = jest.fn();
    await show({ media: { url: 'a.example' }, type: 'newLink', resetFiles });
    // Checked together with `openLink` because a press on the card opens the link, and the
    // button's press must not count as one.
    fireEvent.press(await screen.findByTestId('link-preview-remove'));
    expect(resetFiles).toHaveBeenCalledTimes(1);
    expect(links.openLink).not.toHaveBeenCalled();
  });

  it('asks nothing and shows nothing without media', async () => {
    // Null is neither a list nor an object with a `url`, so nothing is mounted: no effect runs,
    // and not even the spinner shows.
    await show({ media: null });
    expect(previewLink).not.toHaveBeenCalled();
    expect(screen.queryByTestId('link-preview-loading')).toBeNull();
  });
});
