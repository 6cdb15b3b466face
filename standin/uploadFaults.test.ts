import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, expect, it } from '@jest/globals';

import { startStandin, type Standin } from './server';
import { request, requestUrl, sessionHeader } from './testing/http';

const WEB = 'www.kestrova.localhost';

let standin: Standin;
let dataDir: string;

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'standin-faults-'));
  standin = await startStandin({ port: 0, dataDir, quiet: true });
});

afterEach(async () => {
  // The server is closed before its directory goes, so nothing is still serving from it when the
  // files are removed.
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Extra headers are spread last and so replace the JSON content type, which is how the
 * `text/plain` row below reaches its 415.
 */
function failNext(body: unknown, headers: Record<string, string> = {}) {
  return request(standin.port, {
    method: 'POST',
    host: WEB,
    path: '/__upload/fail-next',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

function newSlots(count: number) {
  const entries = Array.from({ length: count }, (_, i) => ({
    kind: 'image' as const,
    index: i + 1,
    extension: '.jpg',
    name: `image${i + 1}.jpg`,
  }));
  // The returned slots are shallow copies with a `url` added, so their own fields stay as they
  // were at creation. Read the current state from `standin.store.slots` instead, as the tests do.
  const { post, slots } = standin.store.createUpload('ana', entries);
  return {
    post,
    slots: slots.map((slot) => ({
      ...slot,
      url: `${standin.origins.MEDIA_ORIGIN}/upload/slot/${slot.id}`,
    })),
  };
}

const put = (url: string, body: string) =>
  requestUrl(standin.port, url, { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body });

it('fails the next PUTs with the status asked for; the slot then takes the file', async () => {
  const { slots } = newSlots(2);
  expect((await failNext({ status: 503 })).status).toBe(200);
  const first = await put(slots[0]!.url, 'one');
  expect(first.status).toBe(503);
  expect(standin.store.slots.get(slots[0]!.id)?.state).toBe('open');
  // Only the next one: the other slot and the retry go through.
  expect((await put(slots[1]!.url, 'two')).status).toBe(200);
  expect((await put(slots[0]!.url, 'one')).status).toBe(200);
  expect(readFileSync(path.join(dataDir, slots[0]!.id), 'utf8')).toBe('one');
  // A slot that holds its file takes no second one.
  expect((await put(slots[0]!.url, 'again')).status).toBe(409);
});

it('lets the PUTs to skip through first', async () => {
  const { slots } = newSlots(3);
  // With no `count`, one PUT fails: "a" is skipped, "b" gets the 500 and "c" goes through.
  await failNext({ status: 500, skip: 1 });
  expect((await put(slots[0]!.url, 'a')).status).toBe(200);
  expect((await put(slots[1]!.url, 'b')).status).toBe(500);
  expect((await put(slots[2]!.url, 'c')).status).toBe(200);
});

it('a 2xx fault stores the file and answers with that status', async () => {
  const { slots } = newSlots(1);
  await failNext({ status: 204, count: 1 });
  expect((await put(slots[0]!.url, 'x')).status).toBe(204);
  expect(standin.store.slots.get(slots[0]!.id)?.state).toBe('filled');
});

// Each row gives the body, the extra headers and the expected refusal. The PUT afterwards must
// answer 200, which shows that the refused request armed no fault.
it.each([
  [{ status: 99 }, {}, 400],
  [{ status: 500, count: -1 }, {}, 400],
  [{ status: 500, skip: 1.5 }, {}, 400],
  [{ status: 500 }, { origin: 'http://app.kestrova.localhost' }, 403],
  [{ status: 500 }, { 'content-type': 'text/plain' }, 415],
])('refuses %j with %j: %i, and nothing fails', async (body, headers, status) => {
  const { slots } = newSlots(1);
  expect((await failNext(body, headers)).status).toBe(status);
  expect((await put(slots[0]!.url, 'x')).status).toBe(200);
});

it('the finishing page lists the files the post holds', async () => {
  const id = standin.store.createSession('ana');
  const { post, slots } = newSlots(2);
  // Only the first of two slots is filled, with 3 bytes, so the page must show `data-size="3"` and
  // leave out `image2.jpg`.
  await put(slots[0]!.url, 'abc');
  const page = await request(standin.port, {
    host: WEB,
    path: `/school/post/${post.id}/tag?finishedUploading=true`,
    headers: sessionHeader(id),
  });
  const text = page.body.toString();
  expect(text).toMatch(/data-name="image1.jpg"\s+data-type="image\/jpeg"\s+data-size="3"/);
  expect(text).not.toContain('image2.jpg');
});
