/*
 * Holds the two bridge message readers to a shared table of samples. readBridgeMessage takes an
 * object and must accept each sample, while readPageMessageText takes JSON text and must accept
 * only those flagged true. The same flags are compared with PAGE_MESSAGE_TYPES, so a type added to
 * that list without a flagged sample fails here. Malformed messages must give null.
 */
import {
  BRIDGE_KIND,
  PAGE_MESSAGE_TYPES,
  readBridgeMessage,
  readPageMessageText,
} from './bridgeProtocol';

/** One well-formed message of every type, and whether the native view hears it. */
const SAMPLES: readonly [object, boolean][] = [
  [{ type: 'start', url: 'https://www.kestrova.example/', status: 200 }, false],
  [{ type: 'load', url: 'https://www.kestrova.example/', status: 404 }, false],
  [
    {
      type: 'shouldStart',
      id: 3,
      url: 'kestrova://post_media',
      isRedirect: false,
      replace: false,
      method: 'GET',
      hasGesture: true,
    },
    false,
  ],
  [{ type: 'commit', url: 'https://outside.example/landing' }, false],
  [{ type: 'frameNavigation', id: 5, url: 'tel:+351000000000' }, false],
  [
    {
      type: 'download',
      url: 'https://www.kestrova.example/test/download',
      replacedPage: false,
      contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
      contentType: 'text/csv',
      contentLength: 120,
    },
    false,
  ],
  [{ type: 'redirectLoaded' }, false],
  [{ type: 'stayed', isRedirect: true }, false],
  [{ type: 'gone', didCrash: false }, false],
  [{ type: 'progress', state: 'interactive' }, false],
  [{ type: 'formSubmit', id: 9, url: 'https://pay.outside.example/', hasGesture: true }, true],
  [{ type: 'console', message: 'hello' }, true],
  [{ type: 'contextMenu', hit: 'link', extra: 'https://x.example/f' }, true],
  [{ type: 'permission', id: 4, resources: ['camera'] }, true],
];

describe('bridge messages', () => {
  it.each(SAMPLES)('reads %o; the native view hears it: %p', (sample, native) => {
    // The tag is added only for sending: the reader must strip it, because the result is compared
    // with the untagged sample.
    const data = { kind: BRIDGE_KIND, ...sample };
    expect(readBridgeMessage(data)).toEqual(sample);
    // A well-formed message still gives null here when its type is not one the native view hears.
    expect(readPageMessageText(JSON.stringify(data))).toEqual(native ? sample : null);
  });

  it('accepts on the native view exactly the types its page script sends', () => {
    const native = SAMPLES.filter(([, hears]) => hears).map(([s]) => (s as { type: string }).type);
    // Sorted on both sides, so the order of declaration does not matter, but a missing, extra or
    // repeated type does.
    expect([...PAGE_MESSAGE_TYPES].sort()).toEqual(native.sort());
  });

  // The name `constructor` exists on every plain object, so a bare property lookup by type would
  // find something for it. The last id, 2 ** 53 = 9007199254740992, is one above
  // Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be told apart.
  it.each([
    ['no tag', { type: 'console', message: 'x' }],
    ['an unknown type', { kind: BRIDGE_KIND, type: 'launch', url: 'tel:1' }],
    ['an inherited name as type', { kind: BRIDGE_KIND, type: 'constructor' }],
    ['a bad field', { kind: BRIDGE_KIND, type: 'formSubmit', id: 0, url: 'https://x.example/' }],
    ['an unsafe id', { kind: BRIDGE_KIND, type: 'permission', id: 2 ** 53, resources: ['camera'] }],
  ])('refuses a message with %s', (_name, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });
});
