/*
 * Captures console output and checks that secrets are gone from it while the surrounding text
 * remains. One group sends real requests and inspects the line the server prints for each; the
 * other calls the print functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { printError, printLine } from './console';
import { startStandin, type Standin } from './server';
import { request } from './testing/http';

/*
 * What the stand-in prints goes through the app's redaction (src/logging/redact.ts).
 * These are the forms a secret takes in what it prints; each line must keep
 * its other text and lose the secret, however the helper marks the spot.
 */

const SECRET = 'S3cr3tValue9';
const WEB = 'www.kestrova.localhost';

let lines: string[];

beforeEach(() => {
  lines = [];
  // Log and error output land in one list, with arguments joined by spaces, so a test can search
  // whole lines whichever method printed them.
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('request lines', () => {
  let standin: Standin;
  beforeEach(async () => {
    // Started without the quiet option that other tests pass, since the request lines are the
    // subject here. The outer beforeEach runs first, so the console is already captured.
    standin = await startStandin({ port: 0 });
  });
  afterEach(async () => standin.close());

  it.each([
    ['an access_token query value', `/user/login/social/mobile?access_token=${SECRET}&backend=x`],
    ['an accessToken query value', `/user/login/social/app?accessToken=${SECRET}`],
    ['a token query value', `/user/home?token=${SECRET}`],
    ['a session id in the address', `/user/home?sessionid=${SECRET}`],
    ['a device token', `/user/device?os_type=1&device_id=${SECRET}`],
    [
      'a token inside an encoded address',
      `/user/login/mobile?next=%2Fcb%3Faccess_token%3D${SECRET}`,
    ],
    ['a token after "#"', `/user/login/success#access_token=${SECRET}`],
  ])('hide %s', async (_case, target) => {
    await request(standin.port, { host: WEB, path: target });
    const printed = lines.find((line) => line.startsWith(`GET ${WEB}`));
    expect(printed).toBeDefined();
    // The part before the query must survive, or before "#" when there is no "?":
    // "/user/login/success#access_token=..." must still show "/user/login/success". This keeps a
    // redaction that blanks the whole line from passing.
    expect(printed).toContain(target.slice(0, target.indexOf(target.includes('?') ? '?' : '#')));
    expect(printed).not.toContain(SECRET);
  });
});

describe('other lines the stand-in prints', () => {
  it.each([
    ['a session cookie', `Cookie: csrftoken=abc; sessionid=${SECRET}`],
    ['a bearer token', `Authorization: Bearer ${SECRET}`],
    ['a JSON access_token', `body {"access_token":"${SECRET}","backend":"google"}`],
    ['a JSON accessToken', `body {"accessToken":"${SECRET}"}`],
  ])('hide %s', (_case, text) => {
    printLine(`stand-in: ${text}`);
    printError(`stand-in: failed with ${text}`);
    // One line from each function, so neither can pass by printing nothing.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toMatch(/^stand-in: /);
      expect(line).not.toContain(SECRET);
    }
  });
});
