import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { startStandin, type Standin } from './server';
import { request, requestUrl, sessionHeader } from './testing/http';

// Jest's transform moves this call above the imports, so the server loads these stubs instead of
// the real bridge. Two of them print their argument into the page; later tests compare that text
// to learn which address or which download facts the server passed on.
jest.mock('./bridge', () => ({
  bridgeScriptTag: () => '<script id="bridge"></script>',
  frameRedirectPage: (location: string) => `<p>frame redirect to ${location}</p>`,
  frameDownloadPage: (facts: object) => `<p>frame download ${JSON.stringify(facts)}</p>`,
}));

/**
 * Written without a port, because the request log test expects the logged host in exactly this
 * form.
 */
const WEB = 'www.kestrova.localhost';

/**
 * Both are assigned anew before each test. Tables given to it.each are built earlier, while the
 * tests are being declared, so a row that needs an origin has to wrap it in a function.
 */
let standin: Standin;
let root: string;

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'standin-server-'));
  // The preview, the data folder and secret.txt are siblings under root. A path that climbs out of
  // the preview would therefore land on something the tests can recognise.
  const preview = path.join(root, 'preview');
  mkdirSync(path.join(preview, 'assets'), { recursive: true });
  writeFileSync(path.join(preview, 'index.html'), '<!doctype html><title>preview</title>');
  writeFileSync(path.join(preview, 'assets', 'app.js'), 'console.log(1)');
  // One level above the preview folder: "../secret.txt" from there, or "../../secret.txt" from
  // assets, names this file. The path tests look for its text in the replies.
  writeFileSync(path.join(root, 'secret.txt'), 'not for the browser');
  // Port 0 has the system choose a free port, so parallel runs do not collide. As dataDir is
  // passed in, close() does not delete it; removing root in afterEach does.
  standin = await startStandin({
    port: 0,
    dataDir: path.join(root, 'data'),
    webPreviewDir: preview,
    quiet: true,
  });
});

afterEach(async () => {
  // Close comes before the removal: it drops open connections and waits until the handler is idle,
  // so cut-off uploads can delete their partial files while the folder still exists.
  await standin.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Reads standin.port at call time, so it reaches the server of the running test. Headers given
 * here are the whole difference between an anonymous, a signed-in and a framed request.
 */
const get = (p: string, headers: Record<string, string> = {}) =>
  request(standin.port, { host: WEB, path: p, headers });

describe('origins', () => {
  it('derives the app origins from the port it listens on', () => {
    // The port is known only once the server listens, so the expected origins are built from the
    // running instance rather than from constants.
    const port = standin.port;
    expect(standin.origins).toEqual({
      WEB_ORIGIN: `http://www.kestrova.localhost:${port}`,
      WEB_ORIGIN_BARE: `http://kestrova.localhost:${port}`,
      MEDIA_ORIGIN: `http://media.kestrova.localhost:${port}`,
      MEDIA_ORIGIN_WWW: `http://www.media.kestrova.localhost:${port}`,
      EXTERNAL_DOWNLOADS_URL: `http://downloads.outside.localhost:${port}/files/`,
      APP_ORIGIN: `http://app.kestrova.localhost:${port}`,
      OUTSIDE_ORIGIN: `http://outside.localhost:${port}`,
    });
  });
});

describe('login and logout', () => {
  it('signs in any user name with an HttpOnly cookie and redirects to login success', async () => {
    const form = await get('/user/login/mobile');
    expect(form.body.toString()).toContain(
      `action="${standin.origins.WEB_ORIGIN}/user/login/mobile"`,
    );
    // In a form body "+" stands for a space, so "Ana+Lima" must be stored as "Ana Lima". The empty
    // password shows that the name alone decides.
    const res = await request(standin.port, {
      method: 'POST',
      host: WEB,
      path: '/user/login/mobile',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user=Ana+Lima&password=',
    });
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe(`${standin.origins.WEB_ORIGIN}/user/login/success`);
    const cookie = res.headers['set-cookie']?.[0] ?? '';
    // A session id is 16 random bytes in hex, hence 32 characters.
    expect(cookie).toMatch(/^sessionid=[0-9a-f]{32};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    // Set on the parent domain, the cookie is also sent to its subdomains, such as the www and
    // media hosts.
    expect(cookie).toContain('Domain=kestrova.localhost');
    // The id is taken from the cookie and looked up in the store, which proves that the browser
    // holds the key of a real session and not just a well-formed value.
    const id = /^sessionid=([^;]+)/.exec(cookie)?.[1] ?? '';
    expect(standin.store.session(id)?.user).toBe('Ana Lima');
    const page = await get('/user/login/success', sessionHeader(id));
    expect(page.body.toString()).toContain('Ana Lima');
  });

  // Three ways to have no name: an empty one, one of three spaces ("+++" decoded), and no user
  // field at all. A password does not make up for it.
  it.each(['user=&password=x', 'user=+++', 'password=x'])(
    'keeps the form for %j and signs nobody in',
    async (body) => {
      const res = await request(standin.port, {
        method: 'POST',
        host: WEB,
        path: '/user/login/mobile',
        body,
      });
      expect(res.status).toBe(200);
      expect(res.headers['set-cookie']).toBeUndefined();
      expect(res.body.toString()).toContain('id="login-form"');
      expect(standin.store.sessions.size).toBe(0);
    },
  );

  it('ends the session, clears the cookie and moves on to the logout session page', async () => {
    const id = standin.store.createSession('ana');
    const res = await get('/user/logout', sessionHeader(id));
    expect(res.status).toBe(200);
    // An empty value together with Max-Age=0 makes the browser drop the cookie at once. The
    // session is also gone from the store, so a client that kept the old id gains nothing by
    // sending it.
    expect(res.headers['set-cookie']?.[0]).toMatch(/^sessionid=;.*Max-Age=0/);
    expect(res.body.toString()).toContain(
      `location.replace("${standin.origins.WEB_ORIGIN}/user/logout/session")`,
    );
    expect(standin.store.session(id)).toBeUndefined();
    for (const p of ['/user/logout/session', '/user/logout/session/'])
      expect((await get(p)).status).toBe(200);
  });

  // The first token decodes to "tok&en=1", so an encoded "&" or "=" must not split the query. The
  // text "null" counts as no token, just like an empty one.
  it.each([
    ['a token', 'tok%26en%3D1', true],
    ['an empty token', '', false],
    ['the word null', 'null', false],
  ])('social login with %s signs in: %s', async (_case, token, signsIn) => {
    const res = await get(`/user/login/social/mobile?access_token=${token}&backend=google-oauth2`);
    expect(res.status).toBe(200);
    const body = res.body.toString();
    expect(body).toContain('google-oauth2');
    expect(res.headers['set-cookie'] !== undefined).toBe(signsIn);
    // The store starts empty in each test, so its size alone tells whether this request created a
    // session.
    expect(standin.store.sessions.size).toBe(signsIn ? 1 : 0);
    if (signsIn) {
      expect(body).toContain(
        `location.replace("${standin.origins.WEB_ORIGIN}/user/login/success")`,
      );
      expect(body).not.toContain('tok&amp;en');
    }
  });
});

describe('pages', () => {
  it('puts the bridge script first in <head> of every page', async () => {
    const body = (await get('/user/home')).body.toString();
    expect(body).toMatch(/<head>\s*<script id="bridge"><\/script>\s*<meta charset/);
  });

  it.each(['/user/home', '/user/agenda', '/user/dashboard', '/notifications/', '/user/'])(
    'serves the tab page %s, naming the signed-in user or saying nobody is',
    async (p) => {
      const anonymous = await get(p);
      expect(anonymous.status).toBe(200);
      expect(anonymous.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(anonymous.body.toString()).toContain('Not signed in');
      // The name contains markup on purpose: "<" and ">" must come out as &#60; and &#62;, or the
      // name would become an element of the page.
      const signedIn = await get(p, sessionHeader(standin.store.createSession('Bea <b>')));
      expect(signedIn.body.toString()).toContain('Bea &#60;b&#62;');
    },
  );

  // Post 999 is unknown because uploaded posts are numbered from 101 and none is created here. The
  // upper-case path shows that routes are case-sensitive. Error answers are HTML pages too, so the
  // content type is the same for every row.
  it.each([
    ['/messages', 200],
    ['/user/notification/gateway/812', 200],
    ['/school/', 200],
    ['/school/post/1/tag?finishedUploading=true', 200],
    ['/school/post/999/tag?finishedUploading=true', 404],
    ['/user/login/mobile', 200],
    ['/test/links', 200],
    ['/test/status/404', 404],
    ['/test/status/500', 500],
    ['/no/such/page', 404],
    ['/USER/HOME', 404],
  ])('answers %s with %i', async (p, status) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('offers shares that open the preview with samples it can fetch', async () => {
    const body = (await get('/test/share')).body.toString();
    // The pattern needs href to follow id directly in the markup. Attribute values carry "&" as
    // &#38;, which has to be turned back before the address can be parsed or compared.
    const links = [...body.matchAll(/<a\s+id="(share-[^"]+)"\s+href="([^"]+)"/g)].map((m) => ({
      id: m[1]!,
      href: m[2]!.replace(/&#38;/g, '&'),
    }));
    expect(links.map((l) => l.id)).toEqual([
      'share-two-photos',
      'share-one-video',
      'share-all',
      'share-with-text',
    ]);
    const two = new URL(links[0]!.href);
    expect(two.origin).toBe(standin.origins.APP_ORIGIN);
    // searchParams.get has already undone the percent-encoding, so the value can be parsed as JSON
    // directly.
    const items = JSON.parse(two.searchParams.get('share')!) as {
      url: string;
      name: string;
      mimeType: string;
    }[];
    expect(items.map((i) => [i.name, i.mimeType])).toEqual([
      ['classroom.jpg', 'image/jpeg'],
      ['meadow.jpg', 'image/jpeg'],
    ]);
    for (const item of items) {
      const url = new URL(item.url);
      // The fetch below sends only the path, to the web host. Checking the origin first makes sure
      // that this is the same file the link names.
      expect(url.origin).toBe(standin.origins.WEB_ORIGIN);
      const res = await get(url.pathname);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
    }
  });

  it('links the finishing page of a post to the school page', async () => {
    const body = (await get('/school/post/1/tag?finishedUploading=true')).body.toString();
    expect(body).toContain(`href="${standin.origins.WEB_ORIGIN}/school/"`);
  });

  it('gives every test link a unique id and covers each kind of address', async () => {
    const body = (await get('/test/links')).body.toString();
    const links = [...body.matchAll(/<a\s+id="([^"]+)"\s+href="([^"]+)"/g)].map((m) => ({
      id: m[1]!,
      href: m[2]!.replace(/&#38;/g, '&'),
    }));
    // A Set drops duplicates, so the sizes agree only if no id occurs twice.
    expect(new Set(links.map((l) => l.id)).size).toBe(links.length);
    const {
      WEB_ORIGIN: W,
      MEDIA_ORIGIN: M,
      EXTERNAL_DOWNLOADS_URL: D,
      OUTSIDE_ORIGIN: O,
    } = standin.origins;
    const hrefs = links.map((l) => l.href);
    for (const wanted of [
      `${M}/demo/newsletter.PDF`,
      `${M}/demo/garden.JPG`,
      `${W}/documents/letter.docx`,
      `${O}/`,
      'kestrova://login_social_success?accessToken=x&backend=y',
      `kestrova://login_mobile?social_url=${encodeURIComponent(`${O}/social`)}`,
    ]) {
      expect(hrefs).toContain(wanted);
    }
    expect(hrefs.some((h) => h.startsWith(D))).toBe(true);
    expect(body).toMatch(/id="link-blank-outside"\s+href="[^"]+"\s+target="_blank"/);
    // Every link that points at the stand-in answers.
    for (const href of hrefs.filter((h) => h.startsWith('http'))) {
      // Each link gets a session of its own, so a link that ends its session cannot change the
      // answer to the next one. Links with the app's own scheme were filtered out, as no server
      // answers them.
      const res = await requestUrl(standin.port, href, {
        headers: sessionHeader(standin.store.createSession('t')),
      });
      // Comparing a pair puts the address into the failure message. Redirects count as answers,
      // being below 400; the status pages are exempt because failing is their purpose.
      expect([href, res.status < 400 || href.includes('/test/status/')]).toEqual([href, true]);
    }
  });

  it('serves a download as an attachment', async () => {
    const res = await get('/test/download');
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename=/);
  });
});

describe('redirects in frames', () => {
  // The targets are functions because standin is still undefined when this table is built.
  it.each([
    ['/test/redirect-outside', () => `${standin.origins.OUTSIDE_ORIGIN}/`],
    ['/', () => `${standin.origins.WEB_ORIGIN}/user/home`],
  ])(
    'answers %s with a 3xx, or with a 200 redirect page to a framed request',
    async (p, target) => {
      const plain = await get(p);
      expect(plain.status).toBe(302);
      expect(plain.headers.location).toBe(target());
      // Browsers send this header value when an iframe navigates, and the server tells framed
      // requests by it. The Location header must be gone then, with the target moved into the
      // page.
      const framed = await get(p, { 'sec-fetch-dest': 'iframe' });
      expect(framed.status).toBe(200);
      expect(framed.headers.location).toBeUndefined();
      expect(framed.body.toString()).toBe(`<p>frame redirect to ${target()}</p>`);
    },
  );

  // A 307 has the client repeat the method and the body, here "a=5", at the new address. Status
  // and Location must therefore be the same with and without the frame header.
  it('leaves a framed POST answered with 307 as it is: the engine is offered no such redirect', async () => {
    const post = (headers: Record<string, string>) =>
      request(standin.port, {
        method: 'POST',
        host: WEB,
        path: '/test/post-307',
        headers,
        body: 'a=5',
      });
    for (const headers of [{}, { 'sec-fetch-dest': 'iframe' }] as Record<string, string>[]) {
      const res = await post(headers);
      expect(res.status).toBe(307);
      expect(res.headers.location).toBe(`${standin.origins.OUTSIDE_ORIGIN}/pay`);
    }
  });

  it('answers a framed GET of an attachment with a page that tells the view of it', async () => {
    const plain = await get('/test/download');
    expect(plain.headers['content-type']).toMatch(/^text\/csv/);
    const framed = await get('/test/download', { 'sec-fetch-dest': 'iframe' });
    expect(framed.status).toBe(200);
    expect(framed.headers['content-disposition']).toBeUndefined();
    // This compares text, so the keys must stand in the order in which the server builds the
    // facts. The length is that of the unframed download, although the framed reply does not
    // contain the file.
    expect(framed.body.toString()).toBe(
      `<p>frame download ${JSON.stringify({
        contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
        contentType: 'text/csv; charset=utf-8',
        contentLength: plain.body.length,
      })}</p>`,
    );
    // What the app's own download fetches is the file itself.
    const fetched = await get('/test/download', { 'sec-fetch-dest': 'empty' });
    // "empty" is what browsers send for fetch(), so only the frame value may switch to the page.
    expect(fetched.body).toEqual(plain.body);
  });

  // The login redirect becomes a 200 page in a frame. Set-Cookie has to survive that change, or
  // the next page would find nobody signed in.
  it('keeps the session cookie of a framed login', async () => {
    const res = await request(standin.port, {
      method: 'POST',
      host: WEB,
      path: '/user/login/mobile',
      headers: { 'sec-fetch-dest': 'iframe' },
      body: 'user=ana',
    });
    expect(res.status).toBe(200);
    expect(res.headers['set-cookie']?.[0]).toMatch(/^sessionid=/);
    expect(res.body.toString()).toContain('/user/login/success');
  });
});

describe('request log', () => {
  it('records method, host without port, raw path and the raw query exactly', async () => {
    // Each part would change if the query were parsed and rebuilt: the "+" before Android,
    // device_id without "=", and the escapes %2F and %20.
    const query = 'os_type=1&os_version=14&device_model=+Android&device_id&x=%2F%20';
    await get(`/notifications/count?${query}`, { cookie: '' });
    const entry = await standin.log.waitFor((e) => e.path === '/notifications/count', 1000);
    expect(entry).toMatchObject({ method: 'GET', host: WEB, rawQuery: query, status: 401 });
    // A cookie header sent empty is logged as an empty string, which keeps it distinct from one
    // that was not sent.
    expect(entry.headers.cookie).toBe('');
    expect(typeof entry.time).toBe('number');
  });

  it('records a PUT body and waits for requests still to come', async () => {
    // Creating the slot in the store skips the announcing request. The PUT carries no cookie; it
    // names its slot by the id in the path.
    const { slots } = standin.store.createUpload('ana', [
      { kind: 'image', index: 1, extension: '.jpg', name: 'image1.jpg' },
    ]);
    // Called before the PUT is sent, so it has to resolve on an entry that arrives later. The
    // promise is awaited twice below and yields the same entry both times.
    const waiting = standin.log.waitFor((e) => e.method === 'PUT', 2000);
    await request(standin.port, {
      method: 'PUT',
      host: 'media.kestrova.localhost',
      path: `/upload/slot/${slots[0]!.id}`,
      headers: { 'content-length': '5' },
      body: 'bytes',
    });
    expect(await waiting).toMatchObject({
      bodyLength: 5,
      bodySha256: createHash('sha256').update('bytes').digest('hex'),
    });
    expect((await waiting).body?.toString()).toBe('bytes');
    // No DELETE is ever sent, so the wait must reject after 50 ms instead of hanging.
    await expect(standin.log.waitFor((e) => e.method === 'DELETE', 50)).rejects.toThrow();
    standin.log.clear();
    expect(standin.log.entries).toHaveLength(0);
  });
});

describe('CORS for the web preview', () => {
  it('allows the app origin with credentials, and no one else', async () => {
    const app = standin.origins.APP_ORIGIN;
    // Without a session the answer is a 401, yet it carries the CORS headers; otherwise the
    // browser would hide the status from the app. With credentials a browser does not accept "*",
    // so the exact origin must be named.
    const allowed = await get('/notifications/count', { origin: app });
    expect(allowed.headers['access-control-allow-origin']).toBe(app);
    expect(allowed.headers['access-control-allow-credentials']).toBe('true');
    const other = await get('/notifications/count', { origin: standin.origins.OUTSIDE_ORIGIN });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the preflight of a slot PUT', async () => {
    // No slot "abc" exists: a preflight asks only about method and headers, and is answered
    // without looking at the slot. The requested header name comes back as the allowed one.
    const res = await request(standin.port, {
      method: 'OPTIONS',
      host: 'media.kestrova.localhost',
      path: '/upload/slot/abc',
      headers: {
        origin: standin.origins.APP_ORIGIN,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-methods']).toContain('PUT');
    expect(res.headers['access-control-allow-headers']).toBe('content-type');
    expect(res.headers['access-control-allow-origin']).toBe(standin.origins.APP_ORIGIN);
  });
});

describe('other hosts', () => {
  // One port serves all these hosts, so only the host name separates the rows. An upper-case
  // extension still gets its media type, and an unknown path on the app host, such as /some/route,
  // answers 200 with HTML, which lets the preview handle its own routes.
  it.each([
    ['outside.localhost', '/', 200, 'text/html; charset=utf-8'],
    ['downloads.outside.localhost', '/files/', 200, 'application/pdf'],
    ['downloads.outside.localhost', '/files/school-report', 200, 'application/pdf'],
    ['www.media.kestrova.localhost', '/', 200, 'text/html; charset=utf-8'],
    ['media.kestrova.localhost', '/demo/sunrise.JPG', 200, 'image/jpeg'],
    ['media.kestrova.localhost', '/demo/newsletter.PDF', 200, 'application/pdf'],
    ['media.kestrova.localhost', '/demo/planting.mp4', 200, 'video/mp4'],
    ['media.kestrova.localhost', '/demo/photos.zip', 200, 'application/zip'],
    ['media.kestrova.localhost', '/demo/timetable.pdf', 404, 'text/html; charset=utf-8'],
    ['kestrova.localhost', '/school/', 200, 'text/html; charset=utf-8'],
    ['app.kestrova.localhost', '/', 200, 'text/html; charset=utf-8'],
    ['app.kestrova.localhost', '/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['app.kestrova.localhost', '/some/route', 200, 'text/html; charset=utf-8'],
  ])('%s%s answers %i %s', async (host, p, status, type) => {
    const res = await request(standin.port, { host, path: p });
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
  });

  // The separators or the dots are percent-encoded, so a check made before decoding would not
  // notice the climb. Only the body is judged; the status is left open.
  it.each(['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt'])(
    'keeps %s inside the web preview folder',
    async (p) => {
      const res = await request(standin.port, { host: 'app.kestrova.localhost', path: p });
      expect(res.body.toString()).not.toContain('not for the browser');
    },
  );

  it('writes nothing outside its data folder', async () => {
    // The post id decodes to "../../x". Whatever the answer is, root must still hold just the
    // three entries made during setup, "data" being created by the server as it starts.
    await get('/school/post/..%2F..%2Fx/media', sessionHeader(standin.store.createSession('a')));
    expect(readdirSync(root).sort()).toEqual(['data', 'preview', 'secret.txt']);
  });
});
