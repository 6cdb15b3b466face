/*
 * Runs the cookie store through the real cookie library down to a stubbed native binding. That
 * shows both what the binding is asked, including the store flag, and how its raw string comes
 * back as cookies.
 */
import { TurboModuleRegistry } from 'react-native';

import { cookies } from './index';

// The module's binding as jest/setup.container.ts stubs it; its JavaScript runs as it ships.
const binding = TurboModuleRegistry.getEnforcing('CookieManager') as unknown as {
  getCookieHeader: jest.Mock;
  clearAll: jest.Mock;
  flush: jest.Mock;
};

// Clears the recorded calls but keeps the stubs' implementations, so the call counts below belong
// to one test.
beforeEach(() => jest.clearAllMocks());

it("reads the browser's cookie string for the address and splits it, odd cookies and all", async () => {
  // "x" has no "=" and becomes a nameless cookie, "empty=" keeps its empty value, and both cookies
  // named "a" survive in their order.
  binding.getCookieHeader.mockResolvedValueOnce('x; cart[1]=2; sessionid=s1; empty=; a=1; a=2');
  await expect(cookies.getCookies('https://www.x.test')).resolves.toEqual([
    { name: '', value: 'x' },
    { name: 'cart[1]', value: '2' },
    { name: 'sessionid', value: 's1' },
    { name: 'empty', value: '' },
    { name: 'a', value: '1' },
    { name: 'a', value: '2' },
  ]);
  // true picks the embedded browser's store on iOS; Android ignores it.
  expect(binding.getCookieHeader).toHaveBeenCalledWith('https://www.x.test', true);
});

it('answers no cookies for an address without any', async () => {
  binding.getCookieHeader.mockResolvedValueOnce('');
  await expect(cookies.getCookies('https://www.x.test')).resolves.toEqual([]);
});

it('clears the embedded browser store', async () => {
  await cookies.clearAll();
  expect(binding.clearAll).toHaveBeenCalledWith(true);
});

it('writes the store to disk on flush', async () => {
  await cookies.flush();
  expect(binding.flush).toHaveBeenCalledTimes(1);
});
