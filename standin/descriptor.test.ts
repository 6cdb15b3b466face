/*
 * Checks which upload descriptors parse, what each entry yields, and that anything malformed gives
 * null instead of a partial list.
 */
import { describe, expect, it } from '@jest/globals';

import { MAX_ENTRIES, parseContentDescriptor } from './descriptor';

describe('parseContentDescriptor', () => {
  it.each([
    [
      'image1.jpg|video2.mp4',
      [
        ['image', 1, '.jpg'],
        ['video', 2, '.mp4'],
      ],
    ],
    ['image1', [['image', 1, '']]],
    [
      'video1.MOV|image2.jpeg|image3.',
      [
        ['video', 1, '.MOV'],
        ['image', 2, '.jpeg'],
        ['image', 3, '.'],
      ],
    ],
  ])('reads %j', (text, expected) => {
    const entries = parseContentDescriptor(text);
    expect(entries?.map((e) => [e.kind, e.index, e.extension])).toEqual(expected);
    // Joining the names must rebuild the input, so case and odd endings are kept: "video1.MOV"
    // stays upper-case and "image3." has the extension ".".
    expect(entries?.map((e) => e.name).join('|')).toBe(text);
  });

  // Each text breaks one rule. In "image1.jpg|video3.mp4" the second entry should be number 2, as
  // pictures and videos share one count.
  it.each([
    ['empty', ''],
    ['numbered from 0', 'image0.jpg'],
    ['out of order', 'image2.jpg|image1.jpg'],
    ['a gap', 'image1.jpg|video3.mp4'],
    ['a trailing separator', 'image1.jpg|'],
    ['an unknown kind', 'audio1.mp3'],
    ['an upper-case kind', 'Image1.jpg'],
    ['a leading zero', 'image01.jpg'],
    ['an extension without its dot', 'image1jpg'],
    ['two dots', 'image1.tar.gz'],
    ['a path in the extension', 'image1.jpg/../x'],
    ['a control character', 'image1.jp\ng'],
  ])('rejects %s', (_case, text) => {
    expect(parseContentDescriptor(text)).toBeNull();
  });

  it('accepts up to its limit of entries', () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => `image${i + 1}.jpg`).join('|');
    expect(parseContentDescriptor(list(MAX_ENTRIES))).toHaveLength(MAX_ENTRIES);
    // The extra entry is well formed and correctly numbered, so only the limit can reject it.
    expect(parseContentDescriptor(list(MAX_ENTRIES + 1))).toBeNull();
  });
});
