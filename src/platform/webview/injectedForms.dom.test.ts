/**
 * @jest-environment-options {"url": "https://www.kestrova.example/school/"}
 */
import { expect, it, jest } from '@jest/globals';

import { injectedBeforeContent } from './injectedScript';

const PLATFORM = 'https://www.kestrova.example';
const OUTSIDE = 'https://pay.outside.example/checkout';
const posted = jest.fn<(text: string) => void>();
const sent = jest.fn();

function formSubmits(): { id: number; url: string }[] {
  return posted.mock.calls
    .map(([text]) => JSON.parse(text) as { type: string; id: number; url: string })
    .filter((message) => message.type === 'formSubmit');
}

function submitOutside(): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = OUTSIDE;
  document.body.appendChild(form);
  form.submit();
}

/** Runs the script as a new document would (the guard flag aside, the window is shared). */
function runScript(origins: readonly string[], bridge: object): void {
  delete (window as { __kestrovaInjected?: unknown }).__kestrovaInjected;
  Object.assign(window, { ReactNativeWebView: bridge });
  new Function(injectedBeforeContent(origins))();
}

// In this order: only the last run installs the hook, which stays for the document.
it('holds no form where the app could not answer, and holds them with random ids where it can', () => {
  HTMLFormElement.prototype.submit = sent as unknown as () => void;

  // An engine object that is not the message listener's (old engines' fallback): not heard.
  runScript([PLATFORM], { postMessage: posted });
  submitOutside();
  expect(formSubmits()).toEqual([]);
  expect(sent).toHaveBeenCalledTimes(1);

  // A page outside the platform's origins.
  runScript(['https://other.example'], { postMessage: posted, addEventListener: jest.fn() });
  submitOutside();
  expect(formSubmits()).toEqual([]);
  expect(sent).toHaveBeenCalledTimes(2);

  runScript([PLATFORM], { postMessage: posted, addEventListener: jest.fn() });
  submitOutside();
  submitOutside();
  const held = formSubmits();
  expect(sent).toHaveBeenCalledTimes(2);
  expect(held.map((message) => message.url)).toEqual([OUTSIDE, OUTSIDE]);
  const ids = held.map((message) => message.id);
  for (const id of ids) {
    expect(Number.isSafeInteger(id) && id > 0).toBe(true);
  }
  expect(new Set(ids).size).toBe(2);
  // Not a count from 1: another document's answer for "1" finds nothing here.
  expect(ids.some((id) => id <= 2)).toBe(false);
});
