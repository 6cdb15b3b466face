/*
 * Builds and serves the pages under `/test/`: a page of links and forms to try navigation with,
 * pages that answer a chosen status, redirects, framed outside pages, a share page, and pages that
 * show what a form sent. `testRoutes` ties each address to a handler, and a handler turns the
 * request context into a reply, mostly through `card` and `screen`. The pages feed one another:
 * links and forms made here point at routes registered here, and the echo handlers display what
 * those forms submit. Addresses are built from `ctx.env.origins` on each request, and nothing is
 * kept between requests, so the handlers can run in any order.
 */
import { createHash } from 'node:crypto';

import { html, type SafeHtml } from '../html';
import { header, type RequestContext } from '../http/context';
import { redirect, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { seedMedia } from '../media/seedMedia';
import { LARGE_DOCUMENT } from './documents';
import { card, linkList, screen, type LinkItem } from './layout';
import { SEED_MEDIA_PATH } from './seedMedia';

/** Links for every kind of navigation the app tells apart, grouped as the app sees them. */
export function testLinkGroups(ctx: RequestContext): [string, LinkItem[]][] {
  // Each of these is put straight before a path that begins with a slash, so the values must not
  // end in one: a trailing slash would turn `${W}/user/agenda` into an address with
  // `//user/agenda`.
  const {
    WEB_ORIGIN: W,
    WEB_ORIGIN_BARE: WB,
    MEDIA_ORIGIN: M,
    MEDIA_ORIGIN_WWW: MW,
  } = ctx.env.origins;
  // `downloads` is a prefix and not an origin like the others: `school-report` is appended with no
  // slash between, so the value has to bring its own separator.
  const { EXTERNAL_DOWNLOADS_URL: downloads, OUTSIDE_ORIGIN: outside } = ctx.env.origins;
  // This address travels as the value of `social_url` inside another address. Encoding turns its
  // `:` and `/` into `%3A` and `%2F`, so the end of it reads `%2Fsocial`, and a `?` or `&` in it
  // could not be taken for part of the outer query.
  const social = encodeURIComponent(`${outside}/social`);
  // Each pair becomes one card in `links`, in this order. The id is what tells entries apart,
  // since addresses and labels repeat: the agenda page is both `link-platform` and
  // `link-blank-platform`, which differ in their target. A new entry needs an id of its own. The
  // upper-case endings (`.JPG`, `.PDF`, `.DOCX`) are separate cases beside the lower-case ones and
  // should not be normalised.
  return [
    [
      'Platform pages',
      [
        { id: 'link-platform', href: `${W}/user/agenda`, label: 'Agenda page' },
        { id: 'link-sibling', href: `${WB}/school/`, label: 'School page on the bare host' },
        { id: 'link-media-www', href: `${MW}/`, label: 'Media library page' },
        {
          id: 'link-display-section-login',
          href: `${W}/user/home?display_section=login`,
          label: 'Page asking for the login',
        },
        { id: 'link-login-success', href: `${W}/user/login/success`, label: 'Login success page' },
        { id: 'link-logout', href: `${W}/user/logout`, label: 'Log out' },
        {
          id: 'link-logout-session',
          href: `${W}/user/logout/session`,
          label: 'Logout session page',
        },
        { id: 'link-school', href: `${W}/school/`, label: 'School page' },
        { id: 'link-upload-form', href: `${W}/test/upload-form`, label: 'Form with file inputs' },
      ],
    ],
    [
      'Media files',
      [
        { id: 'link-media-jpg', href: `${M}/demo/sunrise.jpg`, label: 'Picture (.jpg)' },
        { id: 'link-media-png', href: `${M}/demo/lagoon.png`, label: 'Picture (.png)' },
        { id: 'link-media-jpg-upper', href: `${M}/demo/garden.JPG`, label: 'Picture (.JPG)' },
        { id: 'link-media-pdf', href: `${M}/demo/newsletter.pdf`, label: 'Newsletter (.pdf)' },
        {
          id: 'link-media-pdf-upper',
          href: `${M}/demo/newsletter.PDF`,
          label: 'Newsletter (.PDF)',
        },
        { id: 'link-media-mp4', href: `${M}/demo/planting.mp4`, label: 'Video (.mp4)' },
        { id: 'link-media-zip', href: `${M}/demo/photos.zip`, label: 'Archive (.zip)' },
      ],
    ],
    [
      'Documents',
      [
        { id: 'link-doc-pdf', href: `${W}/documents/timetable.pdf`, label: 'Timetable (.pdf)' },
        { id: 'link-doc-doc', href: `${W}/documents/letter.doc`, label: 'Letter (.doc)' },
        { id: 'link-doc-docx', href: `${W}/documents/letter.docx`, label: 'Letter (.docx)' },
        { id: 'link-file-pdf', href: `${M}/documents/timetable.pdf`, label: 'Timetable (.pdf)' },
        { id: 'link-file-docx', href: `${M}/documents/letter.docx`, label: 'Letter (.docx)' },
        {
          id: 'link-file-docx-upper',
          href: `${M}/documents/LETTER.DOCX`,
          label: 'Letter (.DOCX)',
        },
        { id: 'link-file-xls', href: `${M}/documents/marks.xls`, label: 'Marks (.xls)' },
        { id: 'link-file-xlsx', href: `${M}/documents/marks.xlsx`, label: 'Marks (.xlsx)' },
        { id: 'link-file-ppt', href: `${M}/documents/talk.ppt`, label: 'Talk (.ppt)' },
        { id: 'link-file-pptx', href: `${M}/documents/talk.pptx`, label: 'Talk (.pptx)' },
        { id: 'link-file-txt', href: `${M}/documents/notes.txt`, label: 'Notes (.txt)' },
        { id: 'link-file-zip', href: `${M}/documents/photos.zip`, label: 'Photos (.zip)' },
        {
          id: 'link-file-large',
          href: `${M}/documents/${LARGE_DOCUMENT}`,
          label: 'Year archive (.zip, 25 MB)',
        },
        {
          id: 'link-external-downloads',
          href: `${downloads}school-report`,
          label: 'Outside downloads',
        },
      ],
    ],
    [
      'Outside',
      [
        { id: 'link-outside', href: `${outside}/`, label: 'Outside site' },
        { id: 'link-tel', href: 'tel:+351210000000', label: 'Call the school' },
        { id: 'link-mailto', href: 'mailto:office@kestrova.example', label: 'Write to the office' },
      ],
    ],
    [
      'App actions',
      [
        {
          id: 'link-view-post',
          href: 'kestrova://view_post?post_id=1&position=1',
          label: 'View post 1 from its second item',
        },
        {
          id: 'link-view-post-unknown',
          href: 'kestrova://view_post?post_id=999&position=0',
          label: 'View a post that does not exist',
        },
        {
          id: 'link-refresh-storyline',
          href: 'kestrova://refresh_storyline',
          label: 'Refresh the storyline',
        },
        { id: 'link-post-media', href: 'kestrova://post_media', label: 'New post with media' },
        {
          id: 'link-kestrova-login-success',
          href: 'kestrova://login_success',
          label: 'Login success',
        },
        {
          id: 'link-login-mobile',
          href: `kestrova://login_mobile?social_url=${social}`,
          label: 'Social login in the browser',
        },
        {
          id: 'link-login-social-success',
          href: 'kestrova://login_social_success?accessToken=x&backend=y',
          label: 'Social login success',
        },
      ],
    ],
    [
      'Statuses and downloads',
      [
        { id: 'link-status-404', href: `${W}/test/status/404`, label: 'Page answering 404' },
        { id: 'link-status-500', href: `${W}/test/status/500`, label: 'Page answering 500' },
        {
          id: 'link-redirect-outside',
          href: `${W}/test/redirect-outside`,
          label: 'Redirect to the outside site',
        },
        {
          id: 'link-redirect-platform',
          href: `${W}/test/redirect-platform`,
          label: 'Redirect to the agenda',
        },
        { id: 'link-download', href: `${W}/test/download`, label: 'Download an attachment' },
        {
          id: 'link-outside-actions',
          href: `${W}/test/outside-actions`,
          label: 'An outside frame that tries app actions and a download',
        },
      ],
    ],
    [
      'In a new window',
      [
        {
          id: 'link-blank-platform',
          href: `${W}/user/agenda`,
          label: 'Agenda page',
          target: '_blank',
        },
        { id: 'link-blank-outside', href: `${outside}/`, label: 'Outside site', target: '_blank' },
        {
          id: 'link-blank-media-jpg',
          href: `${M}/demo/sunrise.jpg`,
          label: 'Picture (.jpg)',
          target: '_blank',
        },
        {
          id: 'link-blank-doc-pdf',
          href: `${W}/documents/timetable.pdf`,
          label: 'Timetable (.pdf)',
          target: '_blank',
        },
        {
          id: 'link-blank-view-post',
          href: 'kestrova://view_post?post_id=1&position=0',
          label: 'View post 1',
          target: '_blank',
        },
        {
          id: 'link-top-outside',
          href: `${outside}/`,
          label: 'Outside site (top)',
          target: '_top',
        },
      ],
    ],
  ];
}

/**
 * The first two forms send the same field to the same address, once in the query and once in the
 * body, and `echo` reads both. The last two both aim at the outside `/pay`: one gets there through
 * the 307 of `/test/post-307`, which keeps the method and the body, so `amount=5` still arrives as
 * a POST; the other posts there directly.
 */
function forms(ctx: RequestContext): SafeHtml {
  const { WEB_ORIGIN: W, OUTSIDE_ORIGIN: outside } = ctx.env.origins;
  // The buttons have no `type`, so HTML's default makes them submit their form. They have no
  // `name` either, so they add no field: the GET form sends just `note=hello`.
  return card(
    'Forms',
    html`<form id="form-get" method="get" action="${W}/test/echo">
        <input name="note" value="hello" aria-label="note" /><button
          id="form-get-submit"
          class="button"
        >
          Send (GET)
        </button>
      </form>
      <form id="form-post" method="post" action="${W}/test/echo">
        <input name="note" value="hello" aria-label="note" /><button
          id="form-post-submit"
          class="button"
        >
          Send (POST)
        </button>
      </form>
      <form id="form-post-307" method="post" action="${W}/test/post-307">
        <input name="amount" value="5" aria-label="amount" /><button
          id="form-post-307-submit"
          class="button"
        >
          Pay (POST answered with 307 to an outside site)
        </button>
      </form>
      <form id="form-post-outside" method="post" action="${outside}/pay">
        <input name="amount" value="5" aria-label="amount" /><button
          id="form-post-outside-submit"
          class="button"
        >
          Pay outside (POST)
        </button>
      </form>`,
  );
}

function links(ctx: RequestContext): Reply {
  // The spread makes a new object for each link, so `showHref` is set for this page alone and the
  // items from `testLinkGroups` stay as they were.
  const groups = testLinkGroups(ctx).map(([title, items]) =>
    card(title, linkList(items.map((item) => ({ ...item, showHref: true })))),
  );
  return screen(ctx, 'Test links', html`${groups}${forms(ctx)}`);
}

/**
 * Answers with the status named in the address, so a link can ask for a failing page:
 * `/test/status/500` gives a page that says 500 and is sent with 500.
 */
function status(ctx: RequestContext): Reply {
  const code = Number(ctx.params.code);
  // Informational and redirect codes are left out, since neither stands for a finished page: 302
  // is shown as 404. A code that is not a number becomes NaN, fails the integer test and ends as
  // 404 too, as do 99 and 600.
  const known =
    Number.isInteger(code) && ((code >= 200 && code < 300) || (code >= 400 && code < 600));
  // The title, the card and the HTTP status all use this one value, so the text on the page agrees
  // with the status sent.
  const shown = known ? code : 404;
  return screen(ctx, `Status ${shown}`, card(`This page answers ${shown}`, html``), {
    status: shown,
  });
}

/**
 * Shows the fields of a plain form, whichever method sent it. A multipart body is not understood
 * here; `uploadEcho` handles those.
 */
function echo(ctx: RequestContext): Reply {
  // The POST body is read as URL-encoded text: `note=a+b` gives `a b`. A name sent twice gives two
  // list items, in the order sent, and an empty body gives an empty list.
  const fields = ctx.method === 'POST' ? new URLSearchParams(ctx.body.toString('utf8')) : ctx.query;
  return screen(
    ctx,
    'Form received',
    card(
      `${ctx.method} received`,
      html`<ul class="links" id="echo-fields">
        ${[...fields].map(([key, value]) => html`<li data-key="${key}">${key} = ${value}</li>`)}
      </ul>`,
    ),
  );
}

/** A file input of each kind a page uses: any file, pictures (several), the camera. */
function uploadForm(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  // The multipart encoding is what makes the browser send file contents; with the default encoding
  // it would send only the names. `multiple` lets several parts arrive under the one name
  // `pictures`, and a file input left empty still sends a part, with an empty file name. The
  // hidden `note` puts a text field among the files, so both branches in `uploadEcho` are used.
  return screen(
    ctx,
    'Upload a file',
    card(
      'Files',
      html`<form
        id="upload-form"
        method="post"
        enctype="multipart/form-data"
        action="${W}/test/upload-echo"
      >
        <label for="upload-any">Any file</label>
        <input id="upload-any" type="file" name="any" />
        <label for="upload-pictures">Pictures</label>
        <input id="upload-pictures" type="file" name="pictures" accept="image/*" multiple />
        <label for="upload-camera">Take a photo</label>
        <input
          id="upload-camera"
          type="file"
          name="camera"
          accept="image/*"
          capture="environment"
        />
        <input type="hidden" name="note" value="hello" />
        <button id="upload-submit" class="button">Send</button>
      </form>`,
    ),
  );
}

/** What a multipart form brought: each file's name, size and SHA-256, and the text fields. */
async function uploadEcho(ctx: RequestContext): Promise<Reply> {
  // A missing header becomes an empty string, which fails the check below and is answered with
  // 415.
  const type = header(ctx, 'content-type') ?? '';
  // Only the comparison uses the lower-cased copy. The parser below needs `type` as it came,
  // because the boundary inside it is case-sensitive.
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    return screen(ctx, 'Not a form upload', card('Send a multipart form', html``), { status: 415 });
  }
  let fields: FormData;
  try {
    // The platform's own `Response` serves as the multipart parser: it takes the boundary from the
    // header and splits the buffered body. A missing boundary or a malformed body rejects, and the
    // `await` has to stay inside the `try` for that to become the 400 below.
    fields = await new Response(new Uint8Array(ctx.body), {
      headers: { 'content-type': type },
    }).formData();
  } catch {
    return screen(ctx, 'Unreadable form', card('The form could not be read', html``), {
      status: 400,
    });
  }
  const items: SafeHtml[] = [];
  // Parts are handled one after another, so the list keeps the order they were sent in, and three
  // files under `pictures` give three items with the same key.
  for (const [key, value] of fields) {
    if (typeof value === 'string') {
      items.push(html`<li data-key="${key}">${key} = ${value}</li>`);
      continue;
    }
    // The size and the digest both come from this one buffer, so they describe the same received
    // bytes. Comparing them with the source file shows whether the upload changed anything.
    const bytes = Buffer.from(await value.arrayBuffer());
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    // The data attributes repeat the values in the visible text, so a script can read them without
    // taking the sentence apart.
    items.push(
      html`<li
        class="upload-file"
        data-key="${key}"
        data-name="${value.name}"
        data-size="${bytes.length}"
        data-sha256="${sha256}"
      >
        ${key}: ${value.name}, ${bytes.length} bytes, SHA-256 ${sha256}
      </li>`,
    );
  }
  return screen(
    ctx,
    'Files received',
    card(
      'POST received',
      html`<ul class="links" id="upload-fields">
        ${items}
      </ul>`,
    ),
  );
}

/** The shares the "share to Kestrova" page offers: its link id, label and files. */
export const SHARES: readonly { id: string; label: string; names: readonly string[] }[] = [
  { id: 'share-two-photos', label: 'Two photos', names: ['classroom.jpg', 'meadow.jpg'] },
  { id: 'share-one-video', label: 'One video', names: ['stripes.mp4'] },
  {
    id: 'share-all',
    label: 'Every sample',
    names: ['meadow.jpg', 'playground.mp4', 'classroom.jpg', 'drawing.png', 'stripes.mp4'],
  },
  { id: 'share-with-text', label: 'A photo and a text file', names: ['drawing.png', 'notes.txt'] },
];

/**
 * Plays another app's share sheet: each link opens the web preview with the
 * chosen samples, as the phone's "Share → Kestrova" hands them to the app
 * (the preview reads them from `?share=`, or from `#share=` while running).
 */
function sharePage(ctx: RequestContext): Reply {
  // Two origins are at work: the link opens the app at `app`, while the files it names are fetched
  // from `W`.
  const { WEB_ORIGIN: W, APP_ORIGIN: app } = ctx.env.origins;
  // Maps a sample's name to its type. The lookup below uses it twice, to decide whether a name is
  // a sample and to fill in its type.
  const samples = new Map(seedMedia().map((entry) => [entry.name, entry.mimeType]));
  const items: LinkItem[] = SHARES.map(({ id, label, names }) => {
    // A name that is no sample keeps its name but points at the `/test/download` text, with type
    // `text/plain`. A misspelt sample name in `SHARES` would therefore give a text file and no
    // error.
    const list = names.map((name) => ({
      url: samples.has(name) ? `${W}${SEED_MEDIA_PATH}/${name}` : `${W}/test/download`,
      name,
      mimeType: samples.get(name) ?? 'text/plain',
    }));
    // The list goes into a single query value, as JSON and then percent-encoded, so a list
    // starting `[{"url":"` starts `%5B%7B%22url%22%3A%22` in the link. The reader has to undo the
    // two steps in reverse, and the files keep the order given in `SHARES`.
    return { id, label, href: `${app}/?share=${encodeURIComponent(JSON.stringify(list))}` };
  });
  return screen(ctx, 'Share to Kestrova', card('Share', linkList(items)));
}

/**
 * The paths are repeated as plain text in `testLinkGroups`, `forms` and `uploadForm`, and
 * `sharePage` uses `/test/download`, so renaming a route means changing those as well. `echo` is
 * registered for both methods and tells them apart itself. `/test/download` sends its CSV with an
 * `attachment` disposition, which makes a browser save it instead of showing it. `testLinkGroups`
 * has no entry for `/test/share` or `/test/outside-frame`.
 */
export function testRoutes(router: Router<RequestContext>): void {
  router
    .get('/test/links', links)
    .get('/test/share', sharePage)
    .get('/test/status/:code', status)
    .get('/test/redirect-outside', (ctx) => redirect(`${ctx.env.origins.OUTSIDE_ORIGIN}/`))
    .get('/test/redirect-platform', (ctx) => redirect(`${ctx.env.origins.WEB_ORIGIN}/user/agenda`))
    .get('/test/download', () => ({
      status: 200,
      headers: {
        'content-type': 'text/csv; charset=utf-8',
        'content-disposition': 'attachment; filename="kestrova-attendance.csv"',
      },
      body: 'date,present\n2024-03-04,24\n2024-03-05,23\n',
    }))
    // The browser repeats the POST at the outside address: the engine is asked about neither.
    .post('/test/post-307', (ctx) => redirect(`${ctx.env.origins.OUTSIDE_ORIGIN}/pay`, {}, 307))
    .get('/test/echo', echo)
    .post('/test/echo', echo)
    .get('/test/upload-form', uploadForm)
    .get('/test/outside-frame', (ctx) =>
      screen(
        ctx,
        'Outside embed',
        card(
          'An outside site in a frame',
          html`<iframe
            id="outside-frame"
            title="Outside embed"
            src="${ctx.env.origins.OUTSIDE_ORIGIN}/frame-talker"
          ></iframe>`,
        ),
      ),
    )
    .get('/test/outside-actions', (ctx) =>
      screen(
        ctx,
        'Outside actions',
        card(
          'An outside site in a frame',
          html`<iframe
            id="outside-actions-frame"
            title="Outside actions"
            src="${ctx.env.origins.OUTSIDE_ORIGIN}/frame-actions"
          ></iframe>`,
        ),
      ),
    )
    .post('/test/upload-echo', uploadEcho);
}
