import type { BackendDeps } from '../src/backend';
import { redact } from '../src/logging/redact';
import type { Cookie } from '../src/platform/cookies/types';
import { nodeHttp } from './nodeHttp';

export const OS_VERSION = '14';

/** Backend deps over real HTTP, with a cookie store the test fills and console lines it reads. */
export function backendDeps(webOrigin: string) {
  const jar: { cookies: Cookie[] } = { cookies: [] };
  const lines: string[] = [];
  const deps: BackendDeps = {
    http: nodeHttp,
    cookies: {
      getCookies: async (url) => (url === webOrigin ? [...jar.cookies] : []),
      clearAll: async () => {
        jar.cookies = [];
      },
    },
    osVersion: () => OS_VERSION,
    origins: { WEB_ORIGIN: webOrigin },
    logger: { log: (line) => lines.push(redact(line)) },
  };
  return { deps, jar, lines };
}

/** A raw query read as an HTML form: pairs in order, "+" a space, a bare key null. */
export function formPairs(rawQuery: string): [string, string | null][] {
  if (rawQuery === '') return [];
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  return rawQuery.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq < 0 ? [decode(pair), null] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}
