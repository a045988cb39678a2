/*
 * Checks the pure steps behind the media of an edited post, and the reading of a stored
 * description back into editable mention text. The media tests open slots from stored items, pass
 * the resulting state through one or more `editMedia` steps, and compare both the remaining slots
 * and the list of removals. The text tests feed serialised blocks or older token strings to
 * `storedMentionText`, then check the text and the position of its mentions. The last test goes
 * the whole way round, from stored text through the model to the HTML that would be saved.
 */
import {
  apiDraftConvert,
  descriptionToHtml,
  toRichDescription,
  type DescriptionMention,
} from '../../services/richText';
import {
  applyTextChange,
  insertMention,
  mentionKeyword,
  toRawContent,
  type MentionText,
} from '../mention/mentionModel';
import { linesDescription } from '../../testing/richDescription';
import { storedEditorState, storedMentionText } from '../mention/storedText';
import { editMedia, isStored, openSlots, type EditMediaState } from './useEditMedia';

const address = (id: number) => `media:${id}`;
const image = (mediaId: number) => ({ mediaId, mediaType: 1, mimeType: 'image/jpeg' });
const video = (mediaId: number) => ({ mediaId, mediaType: 2, mimeType: 'video/mp4' });
const file = (mediaId: number) => ({ mediaId, mediaType: 4, mimeType: 'application/pdf' });
const photo = { path: 'file:///nova.jpg', mime: 'image/jpeg' };
const clip = { path: 'file:///novo.mp4', mime: 'video/mp4' };

/**
 * `openSlots` returns just the two slots, so the empty removal list is added here to make a full
 * state, as the hook does when it starts.
 */
const opened = (media: ReturnType<typeof image>[]): EditMediaState => ({
  ...openSlots(media, address),
  removed: [],
});
/** What the draft sends: each stored image as null, each new one as picked. */
const sent = (state: EditMediaState) => state.images.map((e) => (isStored(e) ? null : e.path));

describe('the media of an edit', () => {
  it('opens pictures in the carousel, a video in its slot, and leaves files alone', () => {
    expect(opened([image(1), image(2)]).images.map((e) => e.path)).toEqual(['media:1', 'media:2']);
    expect(opened([video(5)]).video.map((e) => e.mediaId)).toEqual([5]);
    expect(opened([file(9)])).toEqual({ images: [], video: [], removed: [] });
  });

  it('removes the second of three stored photos and adds one', () => {
    // `removeImage` takes a position, not an id: index 1 is the item with id 2. Stored items 1 and
    // 3 remain, and the new photo goes after them.
    const state = editMedia.addImages(editMedia.removeImage(opened([image(1), image(2), image(3)]), 1), [
      photo,
    ]);
    expect(sent(state)).toEqual([null, null, 'file:///nova.jpg']);
    expect(state.removed).toEqual([{ id: 2, description: 'media' }]);
  });

  it('records every stored photo a new video replaces, and a stored video a new one replaces', () => {
    const withVideo = editMedia.setVideo(opened([image(1), image(2)]), clip);
    expect(withVideo.images).toEqual([]);
    expect(withVideo.removed).toEqual([
      { id: 1, description: 'media' },
      { id: 2, description: 'media' },
    ]);
    // The video slot holds one entry, so the stored video 5 has to be recorded before the clip
    // takes its place.
    expect(editMedia.setVideo(opened([video(5)]), clip).removed).toEqual([{ id: 5, description: 'media' }]);
  });

  it('records a stored video that a new photo takes away, and nothing for new media removed', () => {
    expect(editMedia.addImages(opened([video(5)]), [photo]).removed).toEqual([
      { id: 5, description: 'media' },
    ]);
    // A picked photo carries no `mediaId`, so removing it yields no removal entry; the state ends
    // exactly as it began.
    const fresh = editMedia.removeImage(editMedia.addImages(opened([]), [photo]), 0);
    expect(fresh).toEqual({ images: [], video: [], removed: [] });
  });
});

describe('storedMentionText', () => {
  // Each range's index serves as its entity key and, plus one, as its user id. The first range
  // therefore points at entity "0", whose mention has `userId` 1.
  const rich = (text: string, ranges: [number, number, string][]) =>
    JSON.stringify({
      blocks: [
        {
          key: 'k',
          text,
          type: 'unstyled',
          depth: 0,
          inlineStyleRanges: [],
          entityRanges: ranges.map(([offset, length], key) => ({ offset, length, key })),
          data: {},
        },
      ],
      entityMap: Object.fromEntries(
        ranges.map(([, , name], key) => [
          String(key),
          { type: 'mention', mutability: 'IMMUTABLE', data: { mention: { userId: key + 1, name } } },
        ]),
      ),
    });

  const ana = (ids: Partial<DescriptionMention> = {}): DescriptionMention[] => [
    { profileId: 7, name: 'Ana', ...ids },
  ];

  it.each<[string, string, string, [number, number][], DescriptionMention[]?]>([
    ['a stored range over "@" and the name', rich('Oi @Ana!', [[3, 4, 'Ana']]), 'Oi @Ana!', [[4, 3]]],
    ['after an emoji', rich('😀 @Ana', [[2, 4, 'Ana']]), '😀 @Ana', [[4, 3]]],
    [
      'an older range over the name alone, "@" just before it',
      rich('Oi @Ana!', [[4, 3, 'Ana']]),
      'Oi @Ana!',
      [[4, 3]],
    ],
    [
      'an older range over the name alone, after an emoji',
      rich('😀 @Ana', [[3, 3, 'Ana']]),
      '😀 @Ana',
      [[4, 3]],
    ],
    ['a range over the name alone with no "@" before it', rich('Oi Ana!', [[3, 3, 'Ana']]), 'Oi Ana!', []],
    ['a range that does not cover its name', rich('Oi @Ana!', [[3, 2, 'Ana']]), 'Oi @Ana!', []],
    ['the older plain form', 'Oi ({userid:1})', 'Oi @Ana', []],
    [
      'an older token with capitals, its lines broken by CR LF and CR',
      'Oi ({USERID:7})!\r\nTchau\rFim',
      'Oi @Ana!\nTchau\nFim',
      [[4, 3]],
      ana(),
    ],
    [
      'an older token naming the record by its old id, not its profile id',
      'Oi ({userid:3}) e ({userid:7})',
      'Oi @Ana e ({userid:7})',
      [[4, 3]],
      ana({ oldId: 3 }),
    ],
    [
      'an older token without a record, kept as written',
      '😀 ({userid:9}) e ({userid:7})',
      '😀 ({userid:9}) e @Ana',
      [[19, 3]],
      ana(),
    ],
  ])('%s', (_name, description, text, ranges, mentions = []) => {
    // With records, the older form is read from the description itself, whatever plain text travels
    // beside it.
    const model = storedMentionText(description, mentions.length > 0 ? 'outro texto' : text, mentions);
    expect(model.text).toBe(text);
    expect(model.mentions.map((m) => [m.start, m.length])).toEqual(ranges);
  });

  it("names the record's profile id in an older mention, whichever id its token used", () => {
    const model = storedMentionText('({userid:3})', '', ana({ oldId: 3 }));
    expect(model.mentions.map((m) => m.person)).toEqual([{ userId: 7, name: 'Ana' }]);
  });

  it('reads the lines of a text without mentions from its blocks', () => {
    const description = linesDescription(['um', 'dois']);
    // The plain text "umdois" has lost the line break, so a result with "\n" can come only from
    // the blocks.
    expect(storedMentionText(description, 'umdois').text).toBe('um\ndois');
  });

  it('saves an older mention over "@" and the name, whether it is left alone or picked again', () => {
    const stored = rich('Oi @Ana', [[4, 3, 'Ana']]);
    // Saving passes the stored editor state along with the edited model, so the conversion has
    // both when it builds the rich description.
    const save = (model: MentionText) =>
      descriptionToHtml(
        toRichDescription(apiDraftConvert(toRawContent(model), null, storedEditorState(stored, ''), true)),
      );
    const opened = storedMentionText(stored, 'Oi @Ana');
    const mention = '<p>Oi <a href="/" class="mention">@Ana</a></p>';
    expect(save(opened)).toBe(mention);

    const typed = applyTextChange(opened, 'Oi @An');
    const keyword = mentionKeyword(typed, { start: 6, end: 6 });
    expect(keyword).not.toBeNull();
    const picked = insertMention(typed, keyword!, { userId: 1, name: 'Ana', mediaId: null }).model;
    expect(save(picked)).toBe(mention);
  });
});
