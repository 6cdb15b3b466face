import { clearRegisteredSecrets, redact } from '../logging/redact';
import type { AppLinks } from '../platform/links/types';
import { initDeepLinks, openAppLink } from './deepLinks';

afterEach(() => clearRegisteredSecrets());

function fullScreen() {
  const opened: { pageUrl: string; name: string }[] = [];
  let close!: () => void;
  const openFullScreen = jest.fn((params: { pageUrl: string; name: string }) => {
    opened.push(params);
    return new Promise<void>((resolve) => {
      close = resolve;
    });
  });
  return { opened, openFullScreen, close: () => close() };
}

describe('openAppLink', () => {
  it('opens the social-login page and reports a login only once that screen has closed', async () => {
    const screen = fullScreen();
    const appState = { onAuthentication: jest.fn() };
    const done = openAppLink('https://x.test/?accessToken=s3cr3t-token&backend=google', {
      origins: { WEB_ORIGIN: 'https://www.kestrova.test' },
      openFullScreen: screen.openFullScreen,
      appState,
    });
    expect(screen.opened).toEqual([
      {
        pageUrl:
          'https://www.kestrova.test/user/login/social/mobile?access_token=s3cr3t-token&backend=google',
        name: 'social login',
      },
    ]);
    await Promise.resolve();
    expect(appState.onAuthentication).not.toHaveBeenCalled();
    screen.close();
    await done;
    expect(appState.onAuthentication).toHaveBeenCalledWith(false);
    expect(redact('token s3cr3t-token seen')).toBe('token [redacted] seen');
  });

  it('does not mask the word null when the link carries no token', async () => {
    await openAppLink('https://x.test/?backend=google', {
      origins: { WEB_ORIGIN: 'https://www.kestrova.test' },
      openFullScreen: async () => undefined,
      appState: { onAuthentication: () => undefined },
    });
    expect(redact('title null')).toBe('title null');
  });
});

describe('initDeepLinks', () => {
  it('opens the launch link first, then every link that arrives', async () => {
    let emit: (link: string) => void = () => undefined;
    const order: string[] = [];
    const links: AppLinks = {
      getInitialLink: async () => {
        order.push('initial?');
        return 'app://launch';
      },
      onLink: (handler) => {
        order.push('subscribe');
        emit = handler;
        return () => order.push('unsubscribe');
      },
    };
    const unsubscribe = await initDeepLinks(links, (link) => order.push(`open ${link}`));
    emit('app://later');
    unsubscribe();
    expect(order).toEqual([
      'initial?',
      'open app://launch',
      'subscribe',
      'open app://later',
      'unsubscribe',
    ]);
  });

  it('opens nothing at a launch without a link', async () => {
    const open = jest.fn();
    await initDeepLinks({ getInitialLink: async () => null, onLink: () => () => undefined }, open);
    expect(open).not.toHaveBeenCalled();
  });
});
