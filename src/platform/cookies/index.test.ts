import CookieManager from '@react-native-cookies/cookies';

import { cookies } from './index';

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { get: jest.fn(), clearAll: jest.fn(async () => true) },
}));

const manager = jest.mocked(CookieManager);

it('reads the embedded browser store for the address, in its order', async () => {
  manager.get.mockResolvedValue({
    sessionid: { name: 'sessionid', value: 's1', httpOnly: true },
    csrftoken: { name: 'csrftoken', value: 'c2' },
  });
  await expect(cookies.getCookies('https://www.x.test')).resolves.toEqual([
    { name: 'sessionid', value: 's1' },
    { name: 'csrftoken', value: 'c2' },
  ]);
  expect(manager.get).toHaveBeenCalledWith('https://www.x.test', true);
});

it('clears the embedded browser store', async () => {
  await cookies.clearAll();
  expect(manager.clearAll).toHaveBeenCalledWith(true);
});
