/*
 * Checks the theme's picture, colour, font and icon-size tables against fixed values and, for
 * pictures, against the files on disk. The picture file tests first flatten the nested table into
 * dotted key paths paired with file references, then look up the file behind each reference or the
 * reference under one key. The remaining tests read the tokens directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Colors, Fonts, Icons, Images } from './index';

/** Every picture reference with its key path. Under Jest a picture is {testUri}. */
function pictures(record: object, prefix = ''): Array<[string, string]> {
  return Object.entries(record).flatMap(([key, value]): Array<[string, string]> => {
    const name = prefix ? `${prefix}.${key}` : key;
    // This test must come before the recursion: a picture is itself an object, and walking into
    // its string would recurse on single characters without end.
    if (value && typeof value === 'object' && 'testUri' in value) {
      return [[name, String((value as { testUri: string }).testUri)]];
    }
    return pictures(value as object, name);
  });
}

describe('theme', () => {
  it('has a picture file in src/img for every key', () => {
    const all = pictures(Images);
    // Keys are counted, not files: icons.share and icons.shareMedia show the same PNG and count
    // twice. Adding or removing a key means changing this number.
    expect(all).toHaveLength(54);
    for (const [, uri] of all) {
      // Cuts everything through src/img/ but keeps subfolders, so a reference ending in
      // src/img/slider/slider-left-end.png resolves to slider/slider-left-end.png under the
      // picture folder.
      const file = path.resolve(__dirname, '../img', uri.replace(/^.*src\/img\//, ''));
      expect(fs.existsSync(file)).toBe(true);
      // A real PNG, not an empty placeholder file.
      expect(fs.readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it.each([
    ['icons.speechBubbble', 'icon-speech-bubble.png'],
    ['icons.share', 'icon-share.png'],
    ['icons.shareMedia', 'icon-share.png'],
    ['icons.tabBar.favourites', 'navbaricons/icon-stable.png'],
    ['slider.start', 'slider/slider-left-end.png'],
    ['logo', 'paddix-logo-black.png'],
    ['empty.messages', 'empty-messages.png'],
  ])('%s shows %s', (key, file) => {
    const found = pictures(Images).find(([name]) => name === key);
    // An unknown key leaves found undefined, which toMatch rejects, so a renamed key fails here
    // too.
    expect(found?.[1]).toMatch(new RegExp(`src/img/${file.replace('.', '\\.')}$`));
  });

  it('finds type tiles by the lower-case label', () => {
    const icons: Record<string, unknown> = Images.icons;
    expect(icons['Horse'.toLowerCase()]).toBe(Images.icons.horse);
    expect(icons['Pony'.toLowerCase()]).toBe(Images.icons.pony);
    expect(icons['Donkey'.toLowerCase()]).toBeUndefined();
  });

  it('keeps shared colour values as separate tokens, spacing included', () => {
    expect([Colors.accent, Colors.badgeColor, Colors.purple]).toEqual([
      '#695BBC',
      '#695BBC',
      '#695BBC',
    ]);
    expect(Colors.offline).toEqual({
      backgroundColor: 'rgba(255, 51, 0, 0.1)',
      tintColor: '#E55B5B',
    });
    expect(Colors.fadedGreen).toBe('rgba(55,127,99,0.05)');
    expect(Colors.pill.processing.textColor).toBe('rgba(255, 51, 0, 1)');
  });

  it('names the four faces and the icon sizes, and cannot be changed', () => {
    expect(Fonts.type).toEqual({
      regular: 'Muli-Regular',
      semiBold: 'Muli-SemiBold',
      bold: 'Muli-Bold',
      extraBold: 'Muli-ExtraBold',
    });
    expect(Icons.size.tiny).toBe(9);
    // Nested objects are checked because Object.freeze is shallow: freezing Colors alone would
    // leave Colors.pill.status open to change.
    expect(Object.isFrozen(Colors.pill.status)).toBe(true);
    expect(Object.isFrozen(Images.icons.tabBar)).toBe(true);
    expect(Object.isFrozen(Fonts.size)).toBe(true);
  });
});
