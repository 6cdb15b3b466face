import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { startStandin, type Standin } from './server';
import { request, requestUrl, sessionHeader } from './testing/http';

let standin: Standin;
let session: Record<string, string>;

beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true });
  session = sessionHeader(standin.store.createSession('ana'));
});

afterAll(async () => {
  await standin.close();
});

async function mediaOf(postId: string): Promise<{ media_url: string; type: number }[]> {
  const res = await request(standin.port, {
    host: 'www.kestrova.localhost',
    path: `/school/post/${postId}/media?os_type=1`,
    headers: session,
  });
  expect(res.status).toBe(200);
  return JSON.parse(res.body.toString('latin1')) as { media_url: string; type: number }[];
}

describe('the media viewer’s posts', () => {
  it('post 3: a picture, a playable video named .MP4 and a picture that answers 404', async () => {
    const media = await mediaOf('3');
    // Promise.all keeps input order, so replies[1] belongs to media[1], the MP4, whichever request
    // finishes first.
    const replies = await Promise.all(
      media.map((item) => requestUrl(standin.port, item.media_url)),
    );
    expect(media.map((item) => item.media_url.split('/').pop())).toEqual([
      'sunrise.jpg',
      'planting.MP4',
      'missing.jpg',
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 404]);
    expect(media.map((item) => item.type)).toEqual([0, 1, 0]);
    // A real MP4 with frames: its boxes, and more than a header.
    const video = replies[1]?.body ?? Buffer.alloc(0);
    // An MP4 box opens with a four-byte size, so its type name sits in bytes 4 to 7.
    expect(video.subarray(4, 8).toString()).toBe('ftyp');
    expect(video.includes(Buffer.from('avc1'))).toBe(true);
    expect(video.length).toBeGreaterThan(10_000);
  });

  it('post 4: fifty pictures at fifty addresses', async () => {
    const media = await mediaOf('4');
    // The Set drops repeated addresses: fifty items with one duplicate would give 49 and fail.
    expect(new Set(media.map((item) => item.media_url)).size).toBe(50);
    const first = await requestUrl(standin.port, media[0]?.media_url ?? '');
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/jpeg');
  });

  it('keeps both off the feeds', () => {
    expect(standin.store.listPosts().some((post) => post.id === '3' || post.id === '4')).toBe(
      false,
    );
  });
});
