/*
 * Checks which leftover camera outputs are offered again, deleted or left alone. Each case gives
 * recoverCaptures one capture, the files the picker returned and the captures still open, then
 * sees which list it landed in. Further tests cover mixed captures and the type taken from the
 * extension.
 */
import { captureMimeType, recoverCaptures, type LeftCapture } from './captureRecovery';
import type { PickedFile } from './types';

const photo = (size: number | null): LeftCapture => ({
  uri: 'file:///data/files/captures/capture-1.jpg',
  size,
});
/**
 * Its address differs from the capture's: a returned file is not matched by address, its mere
 * presence removes the capture.
 */
const returned: PickedFile = {
  uri: 'file:///data/cache/ImagePicker/x.jpeg',
  name: 'x.jpeg',
  mimeType: 'image/jpeg',
};

describe('camera captures left on disk', () => {
  it.each([
    ['a non-empty capture whose result was lost', photo(2_000_000), [], false, 'recover'],
    ['an empty one (the camera wrote nothing)', photo(0), [], false, 'remove'],
    ['one that cannot be read', photo(null), [], false, 'remove'],
    [
      'one whose result came back through the picker',
      photo(2_000_000),
      [returned],
      false,
      'remove',
    ],
    ['the output of a camera open now', photo(0), [], true, 'keep'],
  ] as const)('%s: %s', (_name, capture, back, open, expected) => {
    // The open capture is empty too, so this row also proves that the in-flight check comes before
    // the size check.
    const inFlight = new Set(open ? [capture.uri] : []);
    const { recover, remove } = recoverCaptures(back, [capture], inFlight);
    // A kept capture appears in neither list.
    const got = recover.includes(capture)
      ? 'recover'
      : remove.includes(capture)
        ? 'remove'
        : 'keep';
    expect(got).toBe(expected);
  });

  it('decides each capture on its own', () => {
    const full = { uri: 'file:///c/capture-2.mp4', size: 9 };
    const empty = { uri: 'file:///c/capture-3.jpg', size: 0 };
    expect(recoverCaptures([], [full, empty], new Set())).toEqual({
      recover: [full],
      remove: [empty],
    });
  });

  it.each([
    ['file:///c/capture-1.jpg', 'image/jpeg'],
    ['file:///c/capture-1.mp4', 'video/mp4'],
    ['file:///c/capture-1.txt', null],
  ])('%s is %s', (uri, type) => expect(captureMimeType(uri)).toBe(type));
});
