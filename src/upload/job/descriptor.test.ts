/*
 * Checks, as tables, how names become the announced text and which kind a name counts as. The
 * number is the position among all files, not per kind, so two images and a video end in video3,
 * and the extension keeps its case.
 */
import { contentDescriptor, descriptorKindOf } from './descriptor';

describe('content descriptor', () => {
  it.each([
    [['1734690000000.jpg', 'clip.mp4'], 'image1.jpg|video2.mp4'],
    [['a.jpg', 'b.jpg', 'c.mp4'], 'image1.jpg|image2.jpg|video3.mp4'],
    [['/tmp/test/noextension'], 'image1'],
    [['IMG.HEIC', 'MOV.MOV'], 'image1.HEIC|video2.MOV'],
    [['odd.unknownext'], 'image1.unknownext'],
    [['dir.v1/file'], 'image1'],
    [[], ''],
  ])('%j → %s', (names, descriptor) => {
    expect(contentDescriptor(names)).toBe(descriptor);
  });
});

describe('image or video', () => {
  it.each([
    ['photo.jpg', 'image'],
    ['photo', 'image'],
    ['photo.unknownext', 'image'],
    ['clip.mp4', 'video'],
    ['clip.mkv', 'video'],
    // Neither image nor video: anything with a known other type goes as a video.
    ['notes.pdf', 'video'],
  ])('%s → %s', (name, kind) => {
    expect(descriptorKindOf(name)).toBe(kind);
  });
});
