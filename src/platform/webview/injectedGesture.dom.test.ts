/**
 * @jest-environment-options {"url": "https://www.kestrova.example/school/"}
 */
import { expect, it, jest } from '@jest/globals';

import { injectedBeforeContent } from './injectedScript';

const OUTSIDE = 'https://pay.outside.example/checkout';

/** The browser's transient activation, as Chromium exposes it (a getter on the prototype). */
class FakeUserActivation {
  static active = false;
  get isActive(): boolean {
    return FakeUserActivation.active;
  }
}

it('tells a tapped form from a scripted one by the activation the page cannot fake', () => {
  const posted = jest.fn<(text: string) => void>();
  HTMLFormElement.prototype.submit = jest.fn() as unknown as () => void;
  Object.defineProperty(navigator, 'userActivation', {
    value: new FakeUserActivation(),
    configurable: true,
  });
  Object.assign(window, {
    ReactNativeWebView: { postMessage: posted, addEventListener: jest.fn() },
  });
  new Function(injectedBeforeContent(['https://www.kestrova.example']))();

  // The page's own script, after the hook: it claims a gesture it does not have.
  Object.defineProperty(FakeUserActivation.prototype, 'isActive', { get: () => true });

  const submit = () => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = OUTSIDE;
    document.body.appendChild(form);
    form.submit();
  };
  submit();
  FakeUserActivation.active = true;
  submit();
  const gestures = posted.mock.calls
    .map(([text]) => JSON.parse(text) as { type: string; hasGesture?: boolean })
    .filter((message) => message.type === 'formSubmit')
    .map((message) => message.hasGesture);
  expect(gestures).toEqual([false, true]);
});
