/*
 * Runs decideCommit over a table in which each row pairs a committed address and its allowances
 * with the expected verdict. The rows form three groups: pages on the platform, pages outside it
 * with nothing allowed, and pages judged against one allowed address.
 */
import { decideCommit, type CommitAllowances, type CommitDecision } from './commitGuard';

/**
 * The entries carry no port, yet the row with capitals and :443 matches the first one, because
 * both sides are reduced to scheme, host and port before they are compared.
 */
const PLATFORM = [
  'https://www.kestrova.example',
  'https://kestrova.example',
  'https://media.kestrova.example',
  'https://www.media.kestrova.example',
];
/**
 * With null here an outside address has nothing to match, so it ends as blocked.
 */
const none: CommitAllowances = { platformOrigins: PLATFORM, allowedOnce: null };
const once = (allowedOnce: string): CommitAllowances => ({
  platformOrigins: PLATFORM,
  allowedOnce,
});

describe('decideCommit', () => {
  it.each<[string, CommitAllowances, CommitDecision]>([
    // the platform's pages, however they came
    ['https://www.kestrova.example/user/home', none, 'platform'],
    ['https://kestrova.example/school/', none, 'platform'],
    ['https://media.kestrova.example/p/photo.jpg', none, 'platform'],
    ['https://www.media.kestrova.example/', none, 'platform'],
    ['https://WWW.Kestrova.example:443/user/home', none, 'platform'],
    ['about:blank', none, 'platform'],
    // an outside page the policy never allowed: the POST answered with 307, a service worker
    ['https://pay.outside.example/checkout', none, 'blocked'],
    ['http://www.kestrova.example/user/home', none, 'blocked'],
    ['https://www.kestrova.example:8443/user/home', none, 'blocked'],
    ['https://www.kestrova.example.evil.example/', none, 'blocked'],
    ['https://www.kestrova.example@evil.example/', none, 'blocked'],
    ['https://evil.example/?https://www.kestrova.example/', none, 'blocked'],
    ['data:text/html,<p>x</p>', none, 'blocked'],
    ['blob:https://www.kestrova.example/0b1c', none, 'blocked'],
    ['javascript:alert(1)', none, 'blocked'],
    ['file:///sdcard/x.html', none, 'blocked'],
    ['about:srcdoc', none, 'blocked'],
    ['', none, 'blocked'],
    // the one outside address the policy allowed: its origin, nothing else
    ['https://pay.outside.example/done', once('https://pay.outside.example/done'), 'allowed'],
    ['https://pay.outside.example/done?ok=1', once('https://pay.outside.example/done'), 'allowed'],
    ['https://Pay.Outside.example/next', once('https://pay.outside.example/done'), 'allowed'],
    ['https://evil.example/', once('https://pay.outside.example/done'), 'blocked'],
    ['http://pay.outside.example/done', once('https://pay.outside.example/done'), 'blocked'],
    ['https://pay.outside.example:444/', once('https://pay.outside.example/done'), 'blocked'],
    ['https://u@pay.outside.example/done', once('https://pay.outside.example/done'), 'blocked'],
    ['https://evil.example/', once('kestrova://refresh_storyline'), 'blocked'],
    ['https://www.kestrova.example/school/', once('https://pay.outside.example/'), 'platform'],
  ])('%s with %o → %s', (url, allowances, decision) => {
    expect(decideCommit(url, allowances)).toBe(decision);
  });
});
