/*
 * Checks how the container replaces a web view whose render process has ended, both while it is on
 * screen and while it is hidden. The tests feed browser events to the rendered container, with
 * ContainerActiveContext deciding whether it counts as shown. The address of the last page has to
 * survive the loss of the view.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settings } from '../config/settings';
import { AppProviders, fire, page, webView, webViews } from '../test-utils/containerTestKit';
import { testServices } from '../test-utils/testServices';
import { ContainerActiveContext } from './ContainerActive';
import { WebViewKestrova } from './WebViewKestrova';

jest.mock('../platform/locale', () => ({
  deviceLocales: { preferredLanguages: () => ['en-GB'], subscribe: () => () => undefined },
}));

const START = settings.WEB_ORIGIN + '/user/home';
const AGENDA = settings.WEB_ORIGIN + '/user/agenda';
/**
 * One object for both renders, so a rerender changes nothing but the active value.
 */
const services = testServices();

function tree(active: boolean): ReactElement {
  return (
    <AppProviders services={services}>
      <ContainerActiveContext.Provider value={active}>
        <WebViewKestrova tabIndex={1} logoutMode={false} startUrl={START} />
      </ContainerActiveContext.Provider>
    </AppProviders>
  );
}

/** The view shows the agenda page; then Android ends its renderer. */
async function agendaThenGone() {
  await fire('onLoadingStart', page(AGENDA));
  await fire('onLoadingFinish', page(AGENDA));
  await fire('onRenderProcessGone', { ...page(AGENDA), didCrash: false });
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('a container whose renderer went', () => {
  it('shown, gets a new view on the page it last showed', async () => {
    render(tree(true));
    // Kept to prove by identity that a different view instance takes its place.
    const dead = webView();
    await agendaThenGone();
    expect(webViews()).toHaveLength(1);
    expect(webView()).not.toBe(dead);
    // The new view starts at AGENDA rather than at startUrl, and sends the version header with it.
    expect(webView().props.source).toEqual({ uri: AGENDA, headers: { AppVersionCode: '1000' } });
  });

  it('hidden, drops the dead view and rebuilds it when shown', async () => {
    const view = render(tree(false));
    await agendaThenGone();
    // A hidden container has no view at all until it is shown.
    expect(webViews()).toHaveLength(0);
    // Rerenders the same tree, since a fresh render would mount a new container that never saw
    // AGENDA.
    await act(async () => view.rerender(tree(true)));
    expect(webView().props.source.uri).toBe(AGENDA);
  });
});
