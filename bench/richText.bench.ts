// Rendering stored post descriptions to HTML, as the feed does for every card it draws: 1,000
// descriptions of the kinds the server holds (rich-text JSON with and without mentions, several lines,
// and the older plain text with mention tokens). Prints one JSON line: the time per description.
import { performance } from 'node:perf_hooks';

import {
  apiDraftConvert,
  descriptionToHtml,
  toRichDescription,
  type DescriptionMention,
} from '../src/services/richText';
import { linesContent } from '../src/testing/richDescription';

const DESCRIPTIONS = 1000;
const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;

const NAMES = ['Ana Souza', 'Bruno Lima', 'Carla Mendes', 'Diego Rocha', 'Elisa Martins'];
const LINE =
  'Bom dia, time! Segue o resumo da reunião de hoje com os próximos passos & prazos <importantes>.';

function richDescription(i: number): string {
  const mentions = i % 3;
  if (mentions === 0) {
    // One block per line, no mentions.
    const lines = Array.from({ length: 1 + (i % 4) }, (_, n) => `${LINE} (${n})`);
    return toRichDescription(apiDraftConvert(linesContent(lines)));
  }
  // One block holding every line and the mentions, as the editor keeps a text with mentions.
  let text = `${LINE}\n${LINE}\n`;
  const entityRanges = [];
  const entityMap: Record<string, { type: string; mutability: string; data: Record<string, unknown> }> = {};
  for (let m = 0; m < mentions; m++) {
    const name = NAMES[(i + m) % NAMES.length];
    text += ' @';
    entityRanges.push({ offset: Array.from(text).length, length: Array.from(name).length, key: m });
    entityMap[String(m)] = {
      type: 'mention',
      mutability: 'IMMUTABLE',
      data: { mention: { userId: (i + m) % 12, name } },
    };
    text += name;
  }
  return toRichDescription(
    apiDraftConvert({
      blocks: [
        { key: 'k0', text, type: 'unstyled', depth: 0, inlineStyleRanges: [], entityRanges, data: {} },
      ],
      entityMap,
    }),
  );
}

const oldMentions: DescriptionMention[] = NAMES.map((name, n) => ({ profileId: n + 1, name }));
const oldDescription = (i: number) =>
  `${LINE}\r\n({userid:${1 + (i % 5)}}) e ({USERID:${1 + ((i + 1) % 5)}}), vejam isto.\r\nAbraços`;

const stored = Array.from({ length: DESCRIPTIONS }, (_, i) =>
  i % 5 === 4
    ? { description: oldDescription(i), mentions: oldMentions }
    : { description: richDescription(i), mentions: [] },
);

function renderAll(): number {
  let size = 0;
  for (const entry of stored) size += descriptionToHtml(entry.description, entry.mentions).length;
  return size;
}

const timings: number[] = [];
let htmlBytes = 0;
for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
  const start = performance.now();
  htmlBytes = renderAll();
  const elapsed = performance.now() - start;
  if (round >= WARM_UP_ROUNDS) timings.push(elapsed);
}
timings.sort((a, b) => a - b);
const median = timings[Math.floor(timings.length / 2)];

console.log(
  JSON.stringify({
    descriptions: DESCRIPTIONS,
    rounds: ROUNDS,
    medianTotalMs: Number(median.toFixed(2)),
    perDescriptionUs: Number(((median / DESCRIPTIONS) * 1000).toFixed(2)),
    fastestPerDescriptionUs: Number(((timings[0] / DESCRIPTIONS) * 1000).toFixed(2)),
    htmlBytes,
  }),
);
