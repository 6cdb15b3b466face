/*
 * Serves the hosts around the platform: the media library's front page, a site outside the
 * platform, a downloads service and an index for other host names. The three register functions
 * add their handlers to a router they are given, while indexPage builds its reply directly.
 * Handlers that link between hosts read the origins from the request's context, so those links
 * follow the configuration. No state is kept between requests.
 */
import { html } from '../html';
import type { RequestContext } from '../http/context';
import { file, page, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { MEDIA_FILES, outsideReport } from '../media/demoFiles';
import { card, linkList, screen } from './layout';

/**
 * One to 100 ASCII letters, digits, dots, underscores or hyphens: "plan-2.pdf" passes, "my
 * plan.pdf" and an empty name do not.
 */
const PLAIN_NAME = /^[A-Za-z0-9._-]{1,100}$/;

/** The media library's pages on the www. media host: shown inside the app. */
export function mediaWwwRoutes(router: Router<RequestContext>): void {
  router.get('/', (ctx) => {
    const { MEDIA_ORIGIN: M, WEB_ORIGIN: W } = ctx.env.origins;
    const pictures = MEDIA_FILES.filter((name) => /\.(jpg|png)$/.test(name));
    return screen(
      ctx,
      'Media library',
      card(
        'Pictures',
        html`<div class="thumbs">
            ${pictures.map((name) => html`<img alt="${name}" src="${M}/demo/${name}" />`)}
          </div>
          ${linkList([{ id: 'link-home', href: `${W}/user/home`, label: 'Back to Kestrova' }])}`,
      ),
    );
  });
}

/** A site outside the platform. */
export function outsideRoutes(router: Router<RequestContext>): void {
  // In /frame-talker, top and parent are the same window when the page is framed directly, so that
  // window gets each message twice; in a deeper frame they are two windows. `data-said` is set
  // after the loop and tells that the messages were posted, not that they were received, since
  // delivery is asynchronous.
  router
    .get('/', () =>
      page(
        200,
        'Outside site',
        html`<main>
          <h1 id="page-title">Outside site</h1>
          <p>This page is not part of Kestrova.</p>
        </main>`,
      ),
    )
    // An outside embed that pretends to be the platform's bridge, to the page and the app.
    .get('/frame-talker', () =>
      page(
        200,
        'Outside embed',
        html`<main><p id="talker">Outside embed</p></main>
          <script>
            for (const target of [window.top, window.parent]) {
              const say = (m) => target.postMessage({ kind: 'kestrova-bridge', ...m }, '*');
              say({ type: 'console', message: 'forged by an outside frame' });
              say({ type: 'contextMenu', hit: 'link', extra: 'https://outside.example/x.zip' });
              say({
                type: 'shouldStart',
                id: 1,
                url: 'https://outside.example/',
                isRedirect: false,
              });
            }
            document.getElementById('talker').dataset.said = 'yes';
          </script>`,
      ),
    )
    // An outside embed that tries what only the platform's top page may: app actions, outside
    // apps, a social login of its own, downloads.
    .get('/frame-actions', (ctx) => {
      const { OUTSIDE_ORIGIN: outside } = ctx.env.origins;
      // Encoded so that the whole inner URL, with its colon and slashes, stays one query value.
      const social = encodeURIComponent(`${outside}/social`);
      // The page reaches for the same kinds of action in different ways. The attachment is linked
      // once plainly and once with a `download` attribute, while its reply names the file
      // outside-report.csv in a header. The call is made once by a link and once by a script
      // setting location.href; the script's number ends in 1 instead of 0, so the two can be told
      // apart.
      return page(
        200,
        'Outside actions',
        html`<main>
          <p id="frame-actions">Outside embed</p>
          ${linkList([
            {
              id: 'frame-login-mobile',
              href: `kestrova://login_mobile?social_url=${social}`,
              label: 'Social login of its own',
            },
            { id: 'frame-post-media', href: 'kestrova://post_media', label: 'New post' },
            { id: 'frame-login-success', href: 'kestrova://login_success', label: 'Login success' },
            { id: 'frame-tel', href: 'tel:+351210000000', label: 'Call' },
            { id: 'frame-mailto', href: 'mailto:office@outside.example', label: 'Write' },
            { id: 'frame-download', href: `${outside}/attachment.csv`, label: 'Attachment' },
            { id: 'frame-page', href: `${outside}/`, label: 'Its own page' },
          ])}
          <p>
            <a id="frame-save" href="${outside}/attachment.csv" download="saved.csv">Save</a>
          </p>
          <button id="frame-script-tel" type="button">Call by script</button>
          <script>
            document.getElementById('frame-script-tel').addEventListener('click', function () {
              location.href = 'tel:+351210000001';
            });
          </script>
        </main>`,
      );
    })
    .get('/attachment.csv', () => ({
      status: 200,
      headers: {
        'content-type': 'text/csv; charset=utf-8',
        'content-disposition': 'attachment; filename="outside-report.csv"',
      },
      body: 'a,b\n1,2\n',
    }))
    // Where the platform's 307 sends the POST: an outside page that must not stay in the view.
    .post('/pay', () =>
      page(200, 'Outside payment', html`<main><h1 id="page-title">Outside payment</h1></main>`),
    )
    .get('/social', (ctx) => {
      const W = ctx.env.origins.WEB_ORIGIN;
      // The way back leads to the platform's own origin, with the token and the backend in the
      // query. Both are fixed values, as nobody signs in on this page.
      const back = `${W}/user/login/social/app?accessToken=outside-demo-token&backend=google-oauth2`;
      return page(
        200,
        'Sign in with an outside account',
        html`<main>
          <h1 id="page-title">Sign in with an outside account</h1>
          <p><a id="link-social-back" href="${back}">Continue to Kestrova</a></p>
        </main>`,
      );
    });
}

/** The outside downloads service: every file it lists is a PDF. */
export function downloadsRoutes(
  router: Router<RequestContext>,
  notFound: (ctx: RequestContext) => Reply,
): void {
  // The requested name only decides between the report and notFound; it is not used to look up a
  // file. So /files/minutes.docx also answers with the PDF, offered inline as report.pdf. The bare
  // /files/ sends the same report without that header.
  router
    .get('/files/', () => file(outsideReport()))
    .get('/files/:name', (ctx) =>
      PLAIN_NAME.test(ctx.params.name ?? '')
        ? file(outsideReport(), { 'content-disposition': 'inline; filename="report.pdf"' })
        : notFound(ctx),
    );
}

/** Any other host name (localhost, 127.0.0.1): where everything is. */
export function indexPage(ctx: RequestContext): Reply {
  // Links come from the configured origins and not from the host that was asked for, so the page
  // leads to the same places from localhost and from 127.0.0.1.
  const o = ctx.env.origins;
  return page(
    200,
    'Kestrova stand-in',
    html`<main>
      <h1>Kestrova stand-in</h1>
      ${linkList([
        { id: 'link-app', href: `${o.APP_ORIGIN}/`, label: 'Web preview', showHref: true },
        { id: 'link-web', href: `${o.WEB_ORIGIN}/user/home`, label: 'Platform', showHref: true },
        {
          id: 'link-test-links',
          href: `${o.WEB_ORIGIN}/test/links`,
          label: 'Test links',
          showHref: true,
        },
      ])}
    </main>`,
  );
}
