/*
 * Renders the signed-in and signed-out pages of a small school site and registers them on a
 * router. Each page handler takes the request context, reads the session, the origins and
 * sometimes the post store from it, builds cards and passes them to the shared screen layout,
 * which makes the reply. The handlers keep no state of their own, so what a visitor sees depends
 * on the context alone. A missing session is a normal case: pages then leave out the personal
 * cards or put a sign-in card in their place.
 */
import { html, type SafeHtml } from '../html';
import type { RequestContext } from '../http/context';
import { redirect, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { card, linkList, postThumbnails, screen, signedInNote, type LinkItem } from './layout';

/**
 * Yields empty markup when there is a session, so callers can place it at the top of a page
 * without checking first. The tab path must start with a slash, since it is joined straight to the
 * origin: '/user/agenda' becomes that page's own address with display_section=login added, which
 * brings the login up on the tab the visitor was on.
 */
function signInCard(ctx: RequestContext, tabPath: string): SafeHtml {
  if (ctx.session) return html``;
  const W = ctx.env.origins.WEB_ORIGIN;
  return card(
    'Welcome',
    html`${signedInNote(ctx)}${linkList([
      { id: 'link-sign-in', href: `${W}${tabPath}?display_section=login`, label: 'Sign in' },
      { id: 'link-login-page', href: `${W}/user/login/mobile`, label: 'Sign-in page' },
    ])}`,
  );
}

/**
 * Builds one card per stored post, in the order listPosts gives them, and nothing at all without a
 * session. The post id is encoded for the query string but goes into the link id as it is.
 * Position 0 opens the post at its first item, as positions count from zero.
 */
function feed(ctx: RequestContext): SafeHtml {
  if (!ctx.session) return html``;
  return html`${ctx.env.store.listPosts().map((post) =>
    card(
      post.title,
      html`<p class="note">${post.author}</p>
        ${postThumbnails(ctx, post)}${linkList([
          {
            id: `link-post-${post.id}`,
            href: `kestrova://view_post?post_id=${encodeURIComponent(post.id)}&position=0`,
            label: 'View photos and videos',
          },
        ])}`,
    ),
  )}`;
}

function home(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  // Built on every request, but shown only with a session; signed-out visitors get the sign-in
  // card alone, because the feed is empty for them too.
  const share: LinkItem[] = [
    { id: 'link-new-post', href: 'kestrova://post_media', label: 'New post with photos or videos' },
    { id: 'link-refresh', href: 'kestrova://refresh_storyline', label: 'Refresh the storyline' },
    { id: 'link-test-links', href: `${W}/test/links`, label: 'Test links' },
  ];
  return screen(
    ctx,
    'Home',
    html`${signInCard(ctx, '/user/home')}${ctx.session ? card('Share with your school', linkList(share)) : ''}${feed(ctx)}`,
  );
}

function agenda(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  // Each pair is time first, then title. The template below takes them apart in that order and
  // prints the title before the time.
  const events = [
    ['Mon 9:00', 'Parents’ breakfast'],
    ['Wed 14:30', 'Garden workshop'],
    ['Fri 10:00', 'Art class exhibition'],
  ];
  // The events and documents are shown with or without a session; only the sign-in card depends on
  // it.
  return screen(
    ctx,
    'Agenda',
    html`${signInCard(ctx, '/user/agenda')}${card(
      'This week',
      html`<ul class="links">
        ${events.map(
          ([when, what]) =>
            html`<li>
              <a href="${W}/user/agenda">${what}<small>${when}</small></a>
            </li>`,
        )}
      </ul>`,
    )}${card(
      'Documents',
      linkList([
        { id: 'link-timetable', href: `${W}/documents/timetable.pdf`, label: 'Timetable (PDF)' },
        { id: 'link-school', href: `${W}/school/`, label: 'School page' },
      ]),
    )}`,
  );
}

function dashboard(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  return screen(
    ctx,
    'Dashboard',
    html`${signInCard(ctx, '/user/dashboard')}${card(
      'Shortcuts',
      linkList([
        { id: 'link-school', href: `${W}/school/`, label: 'School' },
        { id: 'link-messages', href: `${W}/messages`, label: 'Messages' },
        { id: 'link-notifications', href: `${W}/notifications/`, label: 'Notifications' },
        { id: 'link-test-links', href: `${W}/test/links`, label: 'Test links' },
      ]),
    )}`,
  );
}

function notifications(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  // The heading's number comes from the session's counter, not from the length of the fixed list
  // below, so the two can differ. The fallback 0 is never displayed, because the card is left out
  // without a session.
  const count = ctx.session?.counters.notifications ?? 0;
  const items: LinkItem[] = [
    {
      id: 'link-notification-812',
      href: `${W}/user/notification/gateway/812`,
      label: 'Ms. Rivera posted in Spring garden',
    },
    {
      id: 'link-notification-813',
      href: `${W}/user/notification/gateway/813`,
      label: 'New event: Garden workshop',
    },
    {
      id: 'link-notification-post',
      href: 'kestrova://view_post?post_id=1&position=1',
      label: 'See the garden photos',
    },
    {
      id: 'link-notification-document',
      href: `${W}/documents/timetable.pdf`,
      label: 'New timetable (PDF)',
    },
    {
      id: 'link-notification-mailto',
      href: 'mailto:office@kestrova.example',
      label: 'Write to the school office',
    },
  ];
  return screen(
    ctx,
    'Notifications',
    html`${signInCard(ctx, '/notifications/')}${ctx.session ? card(`Unread: ${count}`, linkList(items)) : ''}`,
  );
}

function profile(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  // Logging out and messages make sense only with a session, so a signed-out visitor is left with
  // the test links.
  const links: LinkItem[] = ctx.session
    ? [
        { id: 'link-messages', href: `${W}/messages`, label: 'Messages' },
        { id: 'link-logout', href: `${W}/user/logout`, label: 'Log out' },
        { id: 'link-test-links', href: `${W}/test/links`, label: 'Test links' },
      ]
    : [{ id: 'link-test-links', href: `${W}/test/links`, label: 'Test links' }];
  return screen(
    ctx,
    'Profile',
    html`${signInCard(ctx, '/user/')}${card(ctx.session ? ctx.session.user : 'Account', html`${signedInNote(ctx)}${linkList(links)}`)}`,
  );
}

function messages(ctx: RequestContext): Reply {
  const unread = ctx.session?.counters.messages ?? 0;
  const threads = [
    ['Ms. Rivera', 'Thank you for the photos!'],
    ['School office', 'The trip form is due on Friday.'],
  ];
  // Unlike the tab pages, this one has no sign-in card: without a session a single card with the
  // note replaces the threads, and the unread count of 0 stays unseen.
  return screen(
    ctx,
    'Messages',
    ctx.session
      ? card(
          `Unread: ${unread}`,
          html`<ul class="links">
            ${threads.map(
              ([who, what]) =>
                html`<li>
                  <a href="#">${who}<small>${what}</small></a>
                </li>`,
            )}
          </ul>`,
        )
      : card('Messages', signedInNote(ctx)),
  );
}

function gateway(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  // The id from the path is only echoed, in the card title and in data-id, and is not looked up.
  // Any id therefore gives the same text and the same link to post 1.
  const id = ctx.params.id ?? '';
  return screen(
    ctx,
    'Notification',
    card(
      `Notification ${id}`,
      html`<p id="notification-id" data-id="${id}">
          Ms. Rivera posted new photos in Spring garden.
        </p>
        ${linkList([
          {
            id: 'link-post',
            href: 'kestrova://view_post?post_id=1&position=0',
            label: 'See the photos',
          },
          { id: 'link-home', href: `${W}/user/home`, label: 'Home' },
        ])}`,
    ),
  );
}

function school(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  return screen(
    ctx,
    'School',
    html`${card(
      'Greenfield Primary',
      html`${signedInNote(ctx)}${linkList([{ id: 'link-home', href: `${W}/user/home`, label: 'Home' }])}`,
    )}${feed(ctx)}`,
  );
}

function postTag(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  // The id is looked up as the string from the path. An unknown one ends in the 404 page before
  // anything reads the post.
  const post = ctx.env.store.posts.get(ctx.params.id ?? '');
  if (!post) return notFound(ctx);
  // Only the exact value 'true' counts as finished; a missing parameter, '1' or 'TRUE' keeps the
  // tagging title. The rest of the page is the same either way.
  const finished = ctx.query.get('finishedUploading') === 'true';
  // The count and the list come from two different store calls, so the number in the text is not
  // derived from the rows below it. A count of 1 gives '1 file', while 0 gives '0 files'.
  const count = ctx.env.store.postMedia(post).length;
  // With no uploaded slots the whole list element is left out, not rendered empty. In each row a
  // missing size is printed as 0, and a missing or empty content type as 'no type'.
  const uploaded = ctx.env.store.uploadedSlots(post);
  return screen(
    ctx,
    finished ? 'Post created' : 'Tag your post',
    card(
      post.title,
      html`<p id="post-file-count" data-count="${count}">
          ${count === 1 ? '1 file' : `${count} files`} uploaded.
        </p>
        ${
          uploaded.length > 0
            ? html`<ol id="post-files">
                ${uploaded.map(
                  (slot) =>
                    html`<li
                      data-name="${slot.name}"
                      data-type="${slot.contentType ?? ''}"
                      data-size="${slot.size ?? 0}"
                    >
                      ${slot.name} · ${slot.contentType || 'no type'} · ${slot.size ?? 0} bytes
                    </li>`,
                )}
              </ol>`
            : ''
        }
        ${postThumbnails(ctx, post)}${linkList([
          { id: 'link-school', href: `${W}/school/`, label: 'Done' },
        ])}`,
    ),
  );
}

/**
 * Exported so that other routes can answer with the same page. The status has to be passed to the
 * layout explicitly, as the words on the page alone would not make it a 404.
 */
export function notFound(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  return screen(
    ctx,
    'Page not found',
    card(
      'Page not found',
      html`<p class="note">There is nothing at this address.</p>
        ${linkList([{ id: 'link-home', href: `${W}/user/home`, label: 'Home' }])}`,
    ),
    { status: 404 },
  );
}

/**
 * Paths are registered exactly as written, including the trailing slash on some of them, and the
 * links built above use the same spelling. Change a path here and its links together.
 */
export function pageRoutes(router: Router<RequestContext>): void {
  router
    .get('/', (ctx) => redirect(`${ctx.env.origins.WEB_ORIGIN}/user/home`))
    .get('/user/home', home)
    .get('/user/agenda', agenda)
    .get('/user/dashboard', dashboard)
    .get('/notifications/', notifications)
    .get('/user/', profile)
    .get('/messages', messages)
    .get('/user/notification/gateway/:id', gateway)
    .get('/school/', school)
    .get('/school/post/:id/tag', postTag);
}
