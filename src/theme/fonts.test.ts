/*
 * Ties three things together: the family names in the styler's configuration, the assets
 * registered under them and the font files in the folder.
 */
import fs from 'fs';
import path from 'path';

import { APP_FONTS } from './fonts';
import { twConfig } from './twConfig';

describe('APP_FONTS', () => {
  it('ships one asset for each family the styler names', () => {
    const families = Object.values(twConfig.theme?.extend?.fontFamily ?? {});
    // Both sides are sorted, so only the names count; a family present on one side alone fails.
    expect(Object.keys(APP_FONTS).sort()).toEqual([...families].sort());
    for (const asset of Object.values(APP_FONTS)) expect(asset).toBeDefined();
  });

  const shipped = fs.readdirSync(path.join(__dirname, '../assets/fonts'));

  it.each(shipped.filter((file) => file.endsWith('.ttf')))('%s is a TrueType file', (name) => {
    const file = path.join(__dirname, '../assets/fonts', name);
    const head = fs.readFileSync(file).subarray(0, 4);
    // TrueType outlines start with the version 1.0 tag
    expect([...head]).toEqual([0x00, 0x01, 0x00, 0x00]);
  });

  it('ships no two files alike: a name a cut stands in for takes that cut itself', () => {
    const texts = shipped.map((file) =>
      fs.readFileSync(path.join(__dirname, '../assets/fonts', file)).toString('base64'),
    );
    // Equal bytes collapse in the Set, so a copied file makes its size fall below the file count.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
