import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import config from '../../app.config';

// What the native builds take from the app config: the notification's small icon must be a picture
// Android can draw as one (all white on a transparent ground, 96 pixels square at its largest).

describe('the Android notification icon', () => {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications');
  const options = (Array.isArray(entry) ? entry[1] : undefined) as { icon?: string } | undefined;

  it('is the picture the notifications plugin installs as the small icon', () => {
    expect(options?.icon).toBe('./src/assets/ic_notification.png');
  });

  it('is a 96 pixel square picture with transparency, drawn in white only', () => {
    const png = readFileSync(join(__dirname, '../..', options?.icon ?? ''));
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // IHDR: width, height, bit depth 8, colour type 6 (red, green, blue and alpha).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([96, 96, 8, 6]);
    const start = png.indexOf('IDAT') + 4;
    const pixels = inflateSync(png.subarray(start, start + png.readUInt32BE(start - 8)));
    const colours = new Set<string>();
    for (let row = 0; row < 96; row++) {
      for (let x = 0; x < 96; x++) {
        const at = row * (1 + 96 * 4) + 1 + x * 4;
        if (pixels[at + 3] > 0) colours.add(pixels.subarray(at, at + 3).toString('hex'));
      }
    }
    expect([...colours]).toEqual(['ffffff']);
  });
});
