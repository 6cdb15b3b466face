/*
 * Serves the sign-in and sign-out pages, by form and through an outside account. Signing in
 * creates a session in the store and sends its id back as a cookie, then leads to the success page
 * by a redirect or a short timed step. Logging out ends the session, clears the cookie and moves
 * on to a closing page. The pages are built from the shared layout pieces, which read
 * `ctx.session` as it stood when the request came in.
 */
import { html } from '../html';
import type { RequestContext } from '../http/context';
import { clearedSessionCookie, sessionCookie } from '../http/cookies';
import { redirect, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { card, linkList, navigateSoon, screen, signedInNote } from './layout';

/**
 * Serves both the plain GET and a failed `login`, which passes the error to show above the form.
 * Either way the status is the 200 that `screen` uses by default.
 */
function loginForm(ctx: RequestContext, error?: string): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  return screen(
    ctx,
    'Log in',
    card(
      'Log in to Kestrova',
      html`${signedInNote(ctx)}${error ? html`<p class="error" id="login-error">${error}</p>` : ''}
        <form id="login-form" method="post" action="${W}/user/login/mobile">
          <label for="login-user">User name</label>
          <input id="login-user" name="user" autocomplete="username" autocapitalize="none" />
          <label for="login-password">Password</label>
          <input
            id="login-password"
            name="password"
            type="password"
            autocomplete="current-password"
          />
          <button id="login-submit" class="button" type="submit">Log In</button>
        </form>`,
    ),
    { subtitle: 'Educators and families together' },
  );
}

/** Any non-empty user name signs in; the password is not checked. */
function login(ctx: RequestContext): Reply {
  const form = new URLSearchParams(ctx.body.toString('utf8'));
  // A missing field and one of spaces alone both end up empty and bring the form back, with no
  // session created; " anna " signs in as "anna".
  const user = (form.get('user') ?? '').trim();
  if (user === '') return loginForm(ctx, 'Enter your user name.');
  const id = ctx.env.store.createSession(user);
  // The cookie travels with the redirect, so the browser already has it when it asks for the
  // success page.
  return redirect(`${ctx.env.origins.WEB_ORIGIN}/user/login/success`, {
    'set-cookie': sessionCookie(id, ctx.env.cookieDomain),
  });
}

/**
 * Needs no session: a visitor without one gets the same page, with the note saying "Not signed
 * in".
 */
function loginSuccess(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  return screen(
    ctx,
    'Welcome',
    card(
      'You are signed in',
      html`${signedInNote(ctx)}${linkList([{ id: 'link-home', href: `${W}/user/home`, label: 'Home' }])}`,
    ),
  );
}

function logout(ctx: RequestContext): Reply {
  const next = `${ctx.env.origins.WEB_ORIGIN}/user/logout/session`;
  // Without a session there is nothing to end, but the cookie is cleared all the same.
  // `ctx.session` still holds the ended session afterwards, so the subtitle is given explicitly;
  // otherwise `screen` would name the user as signed in.
  if (ctx.session) ctx.env.store.endSession(ctx.session.id);
  return screen(
    ctx,
    'Logging out',
    card(
      'Logging out…',
      html`<p class="note">One moment.</p>
        ${linkList([{ id: 'link-logout-continue', href: next, label: 'Continue' }])}${navigateSoon(next)}`,
    ),
    {
      headers: { 'set-cookie': clearedSessionCookie(ctx.env.cookieDomain) },
      subtitle: 'Not signed in',
    },
  );
}

/**
 * Changes no state, since `logout` has already ended the session. It is registered with and
 * without the trailing slash.
 */
function logoutSession(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  return screen(
    ctx,
    'Logged out',
    card(
      'You are logged out',
      linkList([{ id: 'link-login-page', href: `${W}/user/login/mobile`, label: 'Log in again' }]),
    ),
  );
}

/** Signs in when the access token is present and not the word null. */
function socialLogin(ctx: RequestContext): Reply {
  const W = ctx.env.origins.WEB_ORIGIN;
  const token = ctx.query.get('access_token') ?? '';
  const backend = ctx.query.get('backend') ?? '';
  // The text "null" counts as no token, just like a missing or empty parameter. Neither case
  // creates a session or sets a cookie.
  if (token === '' || token === 'null') {
    return screen(
      ctx,
      'Social login',
      card(
        'The sign-in did not complete',
        html`<p class="note" id="social-backend">${backend}</p>
          ${linkList([{ id: 'link-login-page', href: `${W}/user/login/mobile`, label: 'Log in with a password' }])}`,
      ),
    );
  }
  // The user is named after the backend: `google-oauth2` gives "google-oauth2 user", and an empty
  // backend gives "social user". The token's value is not looked at any further.
  const id = ctx.env.store.createSession(`${backend || 'social'} user`);
  const next = `${W}/user/login/success`;
  return screen(
    ctx,
    'Social login',
    card(
      'Signing you in…',
      html`<p>Signed in with <strong id="social-backend">${backend}</strong>.</p>
        ${linkList([{ id: 'link-login-continue', href: next, label: 'Continue' }])}${navigateSoon(next)}`,
    ),
    { headers: { 'set-cookie': sessionCookie(id, ctx.env.cookieDomain) }, subtitle: 'Signing in' },
  );
}

/** Where the outside sign-in hands back; the phone gives this link to the app. */
function socialAppLink(ctx: RequestContext): Reply {
  // Reads neither the query nor the session and signs nobody in; it is just the page a browser
  // shows when it opens the link itself.
  return screen(
    ctx,
    'Open in the app',
    card(
      'Open Kestrova',
      html`<p class="note">This link completes your sign-in in the Kestrova app.</p>`,
    ),
  );
}

export function accountRoutes(router: Router<RequestContext>): void {
  router
    .get('/user/login/mobile', (ctx) => loginForm(ctx))
    .post('/user/login/mobile', login)
    .get('/user/login/success', loginSuccess)
    .get('/user/logout', logout)
    .get('/user/logout/session', logoutSession)
    .get('/user/logout/session/', logoutSession)
    .get('/user/login/social/mobile', socialLogin)
    .get('/user/login/social/app', socialAppLink);
}
