/*
 * These tests push the placeholder screen over a simple home screen in the real navigator and
 * close it in two ways, by the app bar's arrow and by the hardware back key. Both must leave only
 * the home route and settle the promise that the push returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { AppNavigator } from '../app/AppNavigator';
import { navigationRef, push } from '../navigation/navigator';
import type { PushableRoute, RouteParams } from '../navigation/routes';
import { NotAvailableScreen } from './NotAvailableScreen';

// The shell underneath stands in for the real one, which needs the whole app.
const Home = () => <Text>home</Text>;

// Every route has its own screen now; one of them shows the placeholder here.

type Placeholder = 'FilePreview';
/**
 * Ties each route name to its own parameters, so a pair that mixes two routes does not compile.
 */
type Case = { [R in Placeholder]: readonly [R, RouteParams[R]] }[Placeholder];

const CASES: readonly Case[] = [
  ['FilePreview', { fileType: 'pdf', fileUrl: 'https://www.kestrova.example/a.pdf' }],
];

function routeNames(): string[] {
  // Without a root state the list is empty, so a comparison fails with a readable difference
  // instead of throwing.
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function open<R extends PushableRoute>(route: R, params: RouteParams[R]) {
  render(
    <LocalizationProvider>
      <AppNavigator routes={{ Home, FilePreview: NotAvailableScreen }} initialParams={{}} />
    </LocalizationProvider>,
  );
  await screen.findByText('home');
  // Assigned inside `act` but not awaited there: the promise settles when the screen closes, so
  // waiting for it would hang the test.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = push(route, params);
  });
  expect(routeNames()).toEqual(['Home', route]);
  expect(screen.getByText('This screen is not available yet.')).toBeTruthy();
  // Wrapped: an async function would wait for a returned promise.
  return { closed };
}

describe('a screen not built yet', () => {
  it.each(CASES)('%s closes with the back arrow of its app bar', async (route, params) => {
    const { closed } = await open(route, params);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(routeNames()).toEqual(['Home']);
    // The result must be undefined, which shows that the arrow's press event did not leak through
    // as the screen's result.
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes with the hardware back key', async () => {
    const { closed } = await open('FilePreview', {
      fileType: 'pdf',
      fileUrl: 'https://www.kestrova.example/a.pdf',
    });
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(routeNames()).toEqual(['Home']);
    await expect(closed).resolves.toBeUndefined();
  });
});
