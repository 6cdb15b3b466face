/*
 * Checks which addresses the native link adapter hands to the app, both at launch and while it
 * runs. Expo's link module is mocked, and the tests supply the launch address or emit addresses
 * through the captured listener.
 */
import { addEventListener, getInitialURL } from 'expo-linking';

import { appLinks } from './index';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

const RETURN = 'https://www.kestrova.localhost/user/login/social/app?accessToken=a&backend=b';

describe('app links (native)', () => {
  // The https row with the expo-sharing host passes, since the share pattern excludes http and
  // https.
  it.each([
    [RETURN, RETURN],
    ['kestrova-shortcut://scan', null],
    ['com.kestrova.app://expo-sharing', null],
    ['https://expo-sharing/', 'https://expo-sharing/'],
    [null, null],
  ])('the launch address %s gives %s', async (launch, expected) => {
    jest.mocked(getInitialURL).mockResolvedValue(launch);
    expect(await appLinks.getInitialLink()).toBe(expected);
  });

  it('hands on only the links that are not a shortcut or a share signal', () => {
    let emit: (url: string) => void = () => undefined;
    const remove = jest.fn();
    jest.mocked(addEventListener).mockImplementation((_type, listener) => {
      emit = (url) => listener({ url });
      return { remove };
    });
    const handler = jest.fn();
    const stop = appLinks.onLink(handler);
    emit('com.kestrova.app://expo-sharing');
    emit('kestrova-shortcut://new-post');
    emit(RETURN);
    stop();
    // Comparing the whole call list proves that the two dropped addresses made no call.
    expect(handler.mock.calls).toEqual([[RETURN]]);
    expect(remove).toHaveBeenCalled();
  });
});
