/*
 * Drives the browser share sheet against a small blob put into tempStore, with the navigator's
 * share functions and the link click replaced. A test sets what the browser offers, calls
 * shareFile, then reads the share call or `clicked`, the list of download names, to see which way
 * the file went.
 */
import { tempStore } from '../gallerySaver/preview/tempStore';
import { shareSheet } from './index.web';

const PATH = 'temp/1766246400000001.jpg';

/**
 * Leaving both arguments out defines the properties as undefined, which shareFile's checks read as
 * a browser without them. They must be configurable, or the next redefinition would throw.
 */
function withNavigator(share?: jest.Mock, canShare?: jest.Mock) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

describe('the preview’s share sheet', () => {
  let clicked: string[];
  beforeEach(() => {
    clicked = [];
    tempStore.put(PATH, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    URL.createObjectURL = jest.fn(() => 'blob:copy');
    URL.revokeObjectURL = jest.fn();
    // A plain function, since an arrow would not get the clicked anchor as `this`.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    tempStore.remove(PATH);
    withNavigator(undefined, undefined);
  });

  it('offers the one file through navigator.share where the browser can share files', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator(
      share,
      jest.fn(() => true),
    );
    await shareSheet.shareFile(PATH);
    const [data] = share.mock.calls[0] as unknown as [{ files: File[]; text?: string }];
    expect(data.files.map((file) => [file.name, file.type])).toEqual([
      ['1766246400000001.jpg', 'image/jpeg'],
    ]);
    // A text or title beside the file would show up here as a second key.
    expect(Object.keys(data)).toEqual(['files']);
    expect(clicked).toEqual([]);
  });

  it.each([
    ['has no navigator.share', undefined, undefined],
    ['cannot share files', jest.fn(), jest.fn(() => false)],
  ])('downloads the copy under its name where the browser %s', async (_, share, canShare) => {
    withNavigator(share, canShare);
    await shareSheet.shareFile(PATH);
    expect(clicked).toEqual(['1766246400000001.jpg']);
  });

  // AbortError makes shareFile return early; a rejection of another kind would go on to the
  // download and fill `clicked`.
  it('does nothing more when the user closes the sheet', async () => {
    withNavigator(
      jest.fn(async () => {
        throw new DOMException('closed', 'AbortError');
      }),
      jest.fn(() => true),
    );
    await shareSheet.shareFile(PATH);
    expect(clicked).toEqual([]);
  });

  it('refuses a path it holds no file for', async () => {
    await expect(shareSheet.shareFile('temp/none.jpg')).rejects.toThrow('No file');
  });
});
