// Test-only: what a phone's layout does to a list standing at its end. A list calls its end-reached
// handler by itself whenever its content changes length while its end is in reach, holding back only
// at the length of its last call. A footer spinner that shows while a page is asked for and goes when
// the page fails changes that length both ways, so a list that asks again after every failure asks
// without end while nobody touches the screen.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const WIDTH = 400;
const HEIGHT = 800;
/** The content's length while the footer is away: a few screens, so the list can stand at its end. */
const CONTENT = 3000;
/** What a footer spinner adds to the content. */
const FOOTER = 52;
/** Long enough for a request to the sandbox in this process to be asked and answered. */
const SETTLE_MS = 300;

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)));

const sized = (list: ReactTestInstance, length: number) =>
  fireEvent(list, 'contentSizeChange', WIDTH, length);

/**
 * Lays the list out and scrolls it to the end of its content, as a user who reached the end; the
 * list then asks for its next page by itself once it has drawn its last rows.
 */
export async function standAtEnd(list: ReactTestInstance): Promise<void> {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  sized(list, CONTENT);
  // The list draws its rows for the window it now knows before the scroll finds them at the end.
  await settle();
  fireEvent(list, 'scroll', {
    nativeEvent: {
      contentOffset: { x: 0, y: CONTENT - HEIGHT },
      contentSize: { width: WIDTH, height: CONTENT },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
      zoomScale: 1,
    },
  });
  await settle();
  // A long list draws the rows at its end only once it has scrolled there; they come in at the same length.
  sized(list, CONTENT);
  await settle();
}

/**
 * The footer spinner shows and goes again, `rounds` times, with nobody touching the screen: the
 * content grows by the footer and shrinks back each time.
 */
export async function footerComesAndGoes(list: () => ReactTestInstance, rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    sized(list(), CONTENT + FOOTER);
    await settle();
    sized(list(), CONTENT);
    await settle();
  }
}

/**
 * The user scrolls back up, well out of the end's reach, as before scrolling down to the end again: a
 * list calls its end-reached handler again at the same length only once its end has been out of reach.
 */
export async function leaveEnd(list: ReactTestInstance): Promise<void> {
  fireEvent(list, 'scroll', {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: WIDTH, height: CONTENT },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
      zoomScale: 1,
    },
  });
  await settle();
}
