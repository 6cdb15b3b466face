/*
 * Runs the injected page script for real in a DOM test window and reads what it posts to the app.
 * The setup puts fake console methods, the message channel and a small page in place before the
 * script runs, because its hooks then stay for every test. Tests therefore share one hooked
 * window, and only the record of posted messages is cleared between them.
 */
import { afterAll, beforeAll, beforeEach, expect, it, jest } from '@jest/globals';

import { injectedBeforeContent } from './injectedScript';

const INJECTED_BEFORE_CONTENT = injectedBeforeContent(['https://www.kestrova.example']);

type Level = 'log' | 'info' | 'warn' | 'error' | 'debug';
const LEVELS: Level[] = ['log', 'info', 'warn', 'error', 'debug'];
/**
 * Taken while the module loads, before beforeAll swaps the methods, so afterAll can put the real
 * ones back.
 */
const saved = LEVELS.map((level) => [level, console[level]] as const);
const posted = jest.fn<(text: string) => void>();
const messages = () => posted.mock.calls.map(([text]) => JSON.parse(text) as unknown);
const pageWarn = jest.fn();

// The script hooks the window for good: it runs once here, twice as a page's frames may.
beforeAll(() => {
  for (const level of LEVELS) console[level] = jest.fn();
  console.warn = pageWarn;
  // Removed before the script runs, so the hook meets a console with no debug method to pass the
  // line on to.
  (console as { debug?: unknown }).debug = undefined;
  Object.assign(window, { ReactNativeWebView: { postMessage: posted } });
  document.body.innerHTML =
    '<a href="https://x.example/a"><img src="https://x.example/p.jpg"><span>text</span></a><p>plain</p>';
  new Function(INJECTED_BEFORE_CONTENT)();
  // The second run returns at the __kestrovaInjected flag; hooking twice would post each line
  // twice and break the exact lists below.
  new Function(INJECTED_BEFORE_CONTENT)();
});

afterAll(() => {
  for (const [level, original] of saved) console[level] = original;
});

beforeEach(() => {
  posted.mockClear();
});

it('tells console lines once, in the page’s own words, and still writes them', () => {
  console.warn('hello', { from: 'page' }, new Error('broken'), undefined);
  expect(messages()).toEqual([
    {
      kind: 'kestrova-bridge',
      type: 'console',
      message: 'hello {"from":"page"} Error: broken undefined',
    },
  ]);
  expect(pageWarn).toHaveBeenCalledWith('hello', { from: 'page' }, expect.any(Error), undefined);
});

it('tells a line of a console method the page lacks', () => {
  expect(() => console.debug('quiet')).not.toThrow();
  expect(messages()).toEqual([{ kind: 'kestrova-bridge', type: 'console', message: 'quiet' }]);
});

// The image sits inside the link, yet its own address is told, not the link's; the span has none
// and takes the enclosing link's. With no address, the browser's own menu is left alone.
it.each([
  ['img', 'imageLink', 'https://x.example/p.jpg', true],
  ['span', 'link', 'https://x.example/a', true],
  ['p', 'unknown', null, false],
])('a long press on %s tells a %s hit', (selector, hit, extra, prevented) => {
  // It must bubble for a listener above the element to hear it, and be cancelable or
  // defaultPrevented would stay false.
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  document.querySelector(selector)?.dispatchEvent(event);
  expect(messages()).toEqual([{ kind: 'kestrova-bridge', type: 'contextMenu', hit, extra }]);
  expect(event.defaultPrevented).toBe(prevented);
});

it('tells uncaught errors and rejections', () => {
  window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));
  const rejection = new Event('unhandledrejection');
  window.dispatchEvent(Object.assign(rejection, { reason: { code: 7 } }));
  expect(messages()).toEqual([
    { kind: 'kestrova-bridge', type: 'console', message: 'Uncaught boom' },
    { kind: 'kestrova-bridge', type: 'console', message: 'Uncaught (in promise) {"code":7}' },
  ]);
});
