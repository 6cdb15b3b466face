/*
 * Checks that values placed in the bridge's inline script stay data. The tests build a page or
 * tag, look for markup that escaped into it, then recover the settings object through configOf and
 * compare it with the input. Both halves matter: escaping that damaged a value would pass the
 * first check and fail the second.
 */
import { describe, expect, it } from '@jest/globals';

import { bridgeScriptTag, frameDownloadPage, frameRedirectPage, scriptJson } from './index';

/** The settings object the tag hands the bridge function. */
function configOf(html: string): Record<string, unknown> {
  // The trailing arguments and closing tag anchor the match to the final call, not to the bridge
  // source before it. The dot stops at line breaks, U+2028 and U+2029 included, so the settings
  // must sit on one line.
  const match = /kestrovaBridge\((.*), pageHooks, hiddenForm\);\n\}\)\(\);<\/script>/.exec(html);
  if (!match?.[1]) throw new Error('no bridge call in the page');
  return JSON.parse(match[1]) as Record<string, unknown>;
}

describe('frameRedirectPage', () => {
  it.each([
    ['a plain address', 'http://www.kestrova.localhost:8470/user/agenda'],
    ['a relative address', '/user/login/success?next=%2Fschool%2F'],
    ['a closing script tag', 'http://x/"></script><script>alert(1)</script>'],
    ['a comment opener', 'http://x/<!--<script>'],
    ['quotes and backslashes', 'http://x/\'"\\u0022\\'],
    ['line separators', 'http://x/\u2028\u2029'],
    ['an ampersand entity', 'http://x/?a=1&amp;b=&lt;'],
  ])('carries %s only as script data', (_, location) => {
    const page = frameRedirectPage(location);
    expect(page.match(/<\/script/gi)).toHaveLength(1);
    expect(page.match(/<script/gi)).toHaveLength(1);
    expect(page).not.toContain('<!--');
    expect(configOf(page).redirect).toBe(location);
  });
});

describe('frameDownloadPage', () => {
  it('carries the attachment’s header as script data only', () => {
    const disposition = 'attachment; filename="</script><script>alert(1)</script>.csv"';
    const page = frameDownloadPage({ contentDisposition: disposition, contentLength: 4 });
    expect(page).not.toMatch(/<\/script><script>alert/);
    expect(configOf(page).download).toEqual({ contentDisposition: disposition, contentLength: 4 });
  });
});

describe('bridgeScriptTag', () => {
  it('names the platform hosts and the app host the page may talk to', () => {
    // Compares the whole object, so a port in a host name or a stray redirect or download setting
    // would fail.
    expect(configOf(bridgeScriptTag())).toEqual({
      appHost: 'app.kestrova.localhost',
      platformHosts: [
        'www.kestrova.localhost',
        'kestrova.localhost',
        'media.kestrova.localhost',
        'www.media.kestrova.localhost',
      ],
      frameContentSchemes: ['http', 'https', 'about', 'blob', 'data'],
    });
  });

  it('takes an exact app origin when given one', () => {
    const config = configOf(bridgeScriptTag({ appOrigin: 'http://app.kestrova.localhost:9000' }));
    expect(config.appOrigin).toBe('http://app.kestrova.localhost:9000');
  });

  it('never posts to any origin', () => {
    // The tag embeds the bridge's source, so this searches the script itself. A target of "*"
    // would deliver a message whatever origin the receiving window has.
    expect(bridgeScriptTag()).not.toMatch(/postMessage\([^)]*['"]\*['"]/);
  });
});

describe('scriptJson', () => {
  it('round-trips through JSON while leaving no markup', () => {
    const value = { a: '</script><!-- & \u2028' };
    expect(scriptJson(value)).not.toMatch(/[<>&\u2028]/);
    expect(JSON.parse(scriptJson(value))).toEqual(value);
  });
});
