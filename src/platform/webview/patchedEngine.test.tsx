/*
 * Checks what passes between the native browser view and the engine component it renders: props
 * handed down, and events coming back up. No web page is loaded; the tests find the rendered
 * RNCWebView element, then read its props or call its handlers with a hand-built nativeEvent. What
 * the view does with an event shows in two places: the native module's mock, which receives the
 * answer to a navigation question, and the jest.fn handlers given to the view through
 * browserProps.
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
    expect(engine().props.platformOrigins).toEqual(origins);
  });

  it('hands the engine its three download texts', () => {
    // Three different letters, so a text that reaches the wrong engine prop fails the test.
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
      // The mock is shared by the whole file and both rows use lock 11, so earlier calls are
      // cleared: the answer matched below must come from this event.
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
      // The async act lets pending promise callbacks run, so an answer given a tick later is still
      // in place for the expectations.
      await act(async () =>
        engine().props.onShouldStartLoadWithRequest({ nativeEvent, persist: () => undefined }),
      );
      expect(onShouldStart).toHaveBeenCalledWith(expect.objectContaining({ url }));
      // The answer carries the event's own lockIdentifier, which ties it to the waiting request:
      // the rows expect (false, 11) and (true, 11).
      expect(answer).toHaveBeenCalledWith(allow, 11);
    },
  );

  // Download and refused-commit reports arrive through the same handler as page messages, as extra
  // keys on nativeEvent beside `data`.
  const raise = (nativeEvent: object) =>
    act(async () => engine().props.onMessage({ nativeEvent, persist: () => undefined }));
  const PAGE = { url: START, title: '', loading: false, canGoBack: false, canGoForward: false };

  it.each([
    [
      'everything the engine knows',
      {
        url: 'https://www.kestrova.example/test/download',
        mimeType: 'text/csv',
        contentLength: 2048,
        contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
        userAgent: 'kestrova-app-android',
        pageUrl: START,
      },
      {
        url: 'https://www.kestrova.example/test/download',
        contentType: 'text/csv',
        contentLength: 2048,
        contentDisposition: 'attachment; filename="kestrova-attendance.csv"',
        userAgent: 'kestrova-app-android',
        pageUrl: START,
      },
    ],
    [
      'no length (-1), empty texts',
      {
        url: 'blob:https://ads.outside.example/1',
        contentLength: -1,
        mimeType: '',
        pageUrl: START,
      },
      { url: 'blob:https://ads.outside.example/1', pageUrl: START },
    ],
  ])(
    'hands the owner a page’s download with %s; the engine queues nothing',
    async (_n, raw, event) => {
      const onDownloadStart = jest.fn();
      render(<EmbeddedBrowser {...browserProps(START, { onDownloadStart })} />);
      await raise({ ...PAGE, data: '', downloadStart: raw });
      expect(onDownloadStart).toHaveBeenCalledTimes(1);
      expect(onDownloadStart.mock.calls[0]?.[0]).toEqual(expect.objectContaining(event));
      const given = onDownloadStart.mock.calls[0]?.[0] as Record<string, unknown>;
      // objectContaining accepts surplus keys, so the defined ones are counted too. In the second
      // row four raw fields must shrink to two, url and pageUrl: the -1 length and the empty type
      // may not reach the owner as values.
      expect(Object.entries(given).filter(([, v]) => v !== undefined)).toHaveLength(
        Object.keys(event).length,
      );
    },
  );

  it('tells the owner of a commit the engine refused, with its address', async () => {
    const onBlockedCommit = jest.fn();
    const onDownloadStart = jest.fn();
    render(<EmbeddedBrowser {...browserProps(START, { onBlockedCommit, onDownloadStart })} />);
    await raise({ ...PAGE, data: '', blockedCommit: { url: 'https://evil.example/landing' } });
    expect(onBlockedCommit).toHaveBeenCalledWith({ url: 'https://evil.example/landing' });
    // A malformed report, and a page's own text naming the keys, do nothing.
    await raise({ ...PAGE, data: '', blockedCommit: { url: 7 }, downloadStart: { url: '' } });
    // Here the keys sit inside the `data` string, which a page can write itself; only keys on
    // nativeEvent count as the engine's report.
    await raise({
      ...PAGE,
      data: JSON.stringify({ blockedCommit: { url: 'x' }, downloadStart: { url: 'y' } }),
    });
    // Still the one call from the first event, so neither later event added another.
    expect(onBlockedCommit).toHaveBeenCalledTimes(1);
    expect(onDownloadStart).not.toHaveBeenCalled();
  });
});
