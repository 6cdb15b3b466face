/*
 * Renders the browser view and inspects the props that reach the `RNCWebView` host element, so a
 * renamed or dropped prop fails here without a real engine. The first two tests only read those
 * props. The last one also runs the other way: it calls the element's request handler with a
 * native event and follows the policy's answer to the native module's mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { EmbeddedBrowser } from './index';
import { browserProps } from './testProps';

const START = 'https://www.kestrova.example/school/';
const answer = NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

/** The engine's view as the library renders it. */
const engine = () => screen.UNSAFE_getByType('RNCWebView' as never);

afterEach(() => jest.restoreAllMocks());

describe('EmbeddedBrowser (native): what the patched engine is given', () => {
  it('hands the engine the platform origins it is given, and only those', () => {
    const origins = ['https://www.kestrova.example', 'https://media.kestrova.example'];
    render(<EmbeddedBrowser {...browserProps(START, { platformOrigins: origins })} />);
    // `toEqual` compares the whole list, so an extra origin or a changed order fails too.
    expect(engine().props.platformOrigins).toEqual(origins);
  });

  it('hands the engine its three download texts', () => {
    // Three different letters, so two swapped texts would be caught.
    const downloadMessages = { started: 'S', noPermission: 'P', unsupported: 'U' };
    render(<EmbeddedBrowser {...browserProps(START, { downloadMessages })} />);
    expect(engine().props.downloadingMessage).toBe('S');
    expect(engine().props.lackPermissionToDownloadMessage).toBe('P');
    expect(engine().props.unsupportedDownloadMessage).toBe('U');
  });

  it.each([
    ['a refusal', false],
    ['an allow', true],
  ])(
    'hands the policy’s %s for a caught outside POST back to the waiting engine',
    async (_name, allow) => {
      const onShouldStart = jest.fn(() => allow);
      render(<EmbeddedBrowser {...browserProps(START, { onShouldStart })} />);
      // The mock is shared by both rows; without clearing, an earlier call could satisfy the check
      // below.
      answer.mockClear();
      const url = 'https://payments.outside.example/checkout';
      // As the engine raises it from shouldInterceptRequest: no WebView getters off its thread.
      const nativeEvent = {
        url,
        lockIdentifier: 11,
        isTopFrame: true,
        isRedirect: false,
        method: 'POST',
        isBackstop: true,
      };
      await act(async () =>
        engine().props.onShouldStartLoadWithRequest({ nativeEvent, persist: () => undefined }),
      );
      expect(onShouldStart).toHaveBeenCalledWith(expect.objectContaining({ url }));
      // The lock identifier must come back unchanged: the refusal row expects `(false, 11)`, the
      // other `(true, 11)`.
      expect(answer).toHaveBeenCalledWith(allow, 11);
    },
  );
});
