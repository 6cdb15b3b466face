/*
 * Holds the building blocks the route files put their pages together from. The small helpers
 * return `SafeHtml`, so their results can be nested in one another's templates, and `screen` wraps
 * the finished content in the app bar and turns it into a reply. What is shown about the user
 * comes from `ctx.session`.
 */
import { html, SafeHtml } from '../html';
import type { RequestContext } from '../http/context';
import { page, type HeaderValues, type Reply } from '../http/reply';
import type { Post } from '../store';

export interface LinkItem {
  /** Stable, so end-to-end tests can click it. */
  id: string;
  href: string;
  label: string;
  /**
   * Left out, the link gets no `target` attribute and opens where the page's links normally do.
   */
  target?: string;
  /** Shows the address under the label. */
  showHref?: boolean;
}

export function linkList(items: readonly LinkItem[]): SafeHtml {
  return html`<ul class="links">
    ${items.map(
      (item) =>
        html`<li>
          <a
            id="${item.id}"
            href="${item.href}"
            ${item.target ? html` target="${item.target}"` : ''}
            >${item.label}${item.showHref ? html`<small>${item.href}</small>` : ''}</a
          >
        </li>`,
    )}
  </ul>`;
}

export function card(title: string, content: SafeHtml): SafeHtml {
  return html`<section class="card">
    <h2>${title}</h2>
    ${content}
  </section>`;
}

/**
 * The two states use different element ids, so a test can tell them apart without reading the
 * text.
 */
export function signedInNote(ctx: RequestContext): SafeHtml {
  return ctx.session
    ? html`<p class="note" id="signed-in">
        Signed in as <strong id="user-name">${ctx.session.user}</strong>
      </p>`
    : html`<p class="note" id="not-signed-in">Not signed in</p>`;
}

/** A page with the brand app bar; the subtitle names the signed-in user. */
export function screen(
  ctx: RequestContext,
  title: string,
  content: SafeHtml,
  options: { status?: number; headers?: HeaderValues; subtitle?: string } = {},
): Reply {
  // A subtitle from the caller wins, which pages that change the session rely on: `ctx.session`
  // still shows the state before the change.
  const subtitle =
    options.subtitle ?? (ctx.session ? `Signed in as ${ctx.session.user}` : 'Not signed in');
  const body = html`<header class="bar">
      <h1 id="page-title">${title}</h1>
      <p>${subtitle}</p>
    </header>
    <main>${content}</main>`;
  return page(options.status ?? 200, `${title} · Kestrova`, body, options.headers);
}

/** Navigates to a platform address by itself after a short moment. */
export function navigateSoon(address: string, delayMs = 600): SafeHtml {
  const target = JSON.stringify(address).replace(/</g, '\\u003c');
  // `location.replace` leaves no history entry for this page, so Back does not return to it and
  // set off the timer again.
  return new SafeHtml(
    `<script>setTimeout(function () { location.replace(${target}); }, ${delayMs});</script>`,
  );
}

/**
 * Drops the videos, which an `img` cannot be relied on to show; the ending is compared in lower
 * case, so `CLIP.MP4` goes too.
 */
export function postThumbnails(ctx: RequestContext, post: Post): SafeHtml {
  const pictures = ctx.env.store
    .postMedia(post)
    .filter((item) => !item.media_url.toLowerCase().endsWith('.mp4'));
  return html`<div class="thumbs">
    ${pictures.map((item) => html`<img alt="" src="${item.media_url}" />`)}
  </div>`;
}
