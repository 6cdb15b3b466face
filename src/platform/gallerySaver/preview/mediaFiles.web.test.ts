/*
 * Pins which downloads carry the user's session, by reading the `credentials` option that
 * `download` gives to a faked fetch.
 */
import { settings } from '../../../config/settings';
import { platformOrigins } from '../../../url/origin';
import { createMediaFiles } from './mediaFiles';

const mediaFiles = createMediaFiles(platformOrigins(settings));

describe('the preview’s media fetch', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // The look-alike address begins with the whole of WEB_ORIGIN, so comparing by prefix would send
  // the session to a foreign host.
  it.each([
    ['the media host', `${settings.MEDIA_ORIGIN}/media/photo.jpg`, 'include'],
    ['the platform', `${settings.WEB_ORIGIN}/files/plan.pdf`, 'include'],
    ['another site', 'https://files.example.net/plan.pdf', 'omit'],
    ['a look-alike host', `${settings.WEB_ORIGIN}.example.net/plan.pdf`, 'omit'],
  ])('sends the session to %s: %s', async (_, url, credentials) => {
    // With no headers the total is reported as -1 and the blob is kept as it came.
    const fetched = jest.fn(async (_url: string, _init: RequestInit) => ({
      ok: true,
      status: 200,
      headers: { get: () => null },
      blob: async () => new Blob(['x']),
    }));
    globalThis.fetch = fetched as unknown as typeof fetch;
    await mediaFiles.download(url, 'tmp/x.jpg', () => undefined, undefined);
    expect(fetched.mock.calls[0]?.[1]?.credentials).toBe(credentials);
  });
});
