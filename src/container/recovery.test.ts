/*
 * Scripted sequences of page loads, renderer losses, visibility changes and elapsed time drive the
 * recovery logic, and the tests check what the container ends up showing. `run` joins a real
 * ContainerState and RendererRecovery to a clock moved by hand, and sends view events through
 * `browserEvents`. The dead-view test builds its own state with a mocked recovery instead, so that
 * it can count the reports that get through.
 */
import { fakeHandle, ORIGINS, recordingLogger } from '../test-utils/containerDoubles';
import { browserEvents, tryAgain } from './containerEvents';
import { ContainerState } from './containerState';
import { RENDERER_GONE, RendererRecovery } from './recovery';

const START = ORIGINS.WEB_ORIGIN + '/user/home';
const A = ORIGINS.WEB_ORIGIN + '/user/agenda';
const B = ORIGINS.WEB_ORIGIN + '/messages';

/**
 * Steps: a page address (a page finished loading in the live view), "gone"
 * (its renderer went), "show" / "hide", "+<seconds>" (time passes).
 */
type Step = string;

function run(steps: readonly Step[]) {
  const state = new ContainerState(true);
  let time = 1_000_000;
  const recovery = new RendererRecovery({
    state,
    startUrl: START,
    now: () => time,
    logger: recordingLogger(),
  });
  // Recovery starts out hidden; without this call a first "gone" would only be marked pending and
  // no view rebuilt.
  recovery.setVisible(true);
  const generations = [state.viewGeneration];
  // Each view reports through the container's events of its own generation.
  const events = () =>
    browserEvents(
      {
        state,
        origins: ORIGINS,
        operations: { downloadFile: jest.fn() },
        logger: recordingLogger(),
        recovery,
      },
      state.viewGeneration,
    );
  // `events()` is called afresh at each step, so a step after a rebuild reports as the new view,
  // not the dead one.
  for (const step of steps) {
    if (step === 'gone') events().onRenderProcessGone({ didCrash: false });
    else if (step === 'show') recovery.setVisible(true);
    else if (step === 'hide') recovery.setVisible(false);
    else if (step.startsWith('+')) time += Number(step.slice(1)) * 1000;
    else events().onLoadStop(step);
    if (state.viewGeneration !== generations.at(-1)) generations.push(state.viewGeneration);
  }
  const fields = state.current;
  // `viewUrl` stays null until a view is replaced, so a run without a loss shows START even after
  // A has loaded.
  const shows =
    state.body === 'browser'
      ? (fields.viewUrl ?? START)
      : state.body === 'error'
        ? `panel ${fields.errorCode}`
        : state.body;
  return { state, shows, views: generations.length };
}

describe('renderer recovery', () => {
  // The minute runs from the last rebuild: "+59" gives 59,000 ms, under the 60,000 limit, so the
  // panel; "+61" gives 61,000 and a rebuild. "+600" plays no part in its case, as no rebuild came
  // before it.
  it.each<[string, Step[], string]>([
    ['a shown view is rebuilt on the last page it showed', [A, 'gone'], A],
    ['before any page loaded, on the start page', ['gone'], START],
    ['the last page counts, not the first', [A, B, 'gone'], B],
    ['only web addresses count as pages', [A, 'about:blank', 'gone'], A],
    [
      'a second loss within a minute of a rebuild gets the panel',
      [A, 'gone', B, '+59', 'gone'],
      `panel ${RENDERER_GONE}`,
    ],
    ['a second loss after a minute is rebuilt again', [A, 'gone', B, '+61', 'gone'], B],
    ['a hidden view is taken away and nothing is rebuilt yet', ['hide', A, 'gone'], 'gone'],
    ['a hidden view is rebuilt when it is shown again', ['hide', A, 'gone', '+600', 'show'], A],
    [
      'shown within a minute of an earlier rebuild, it gets the panel',
      [A, 'gone', 'hide', B, 'gone', '+10', 'show'],
      `panel ${RENDERER_GONE}`,
    ],
    ['shown again without a loss, nothing happens', [A, 'hide', 'show'], START],
  ])('%s', (_case, steps, shows) => {
    expect(run(steps).shows).toBe(shows);
  });

  it('rebuilds each view once, and a view gone already reports nothing', () => {
    // The first "gone" replaces the view; the dead view's later reports are ignored.
    const state = new ContainerState(true);
    const rendererGone = jest.fn();
    const deps = {
      state,
      origins: ORIGINS,
      operations: { downloadFile: jest.fn() },
      logger: recordingLogger(),
    };
    // Bound to the generation current now, and kept after the view is replaced.
    const dead = browserEvents(
      { ...deps, recovery: { pageShown: jest.fn(), rendererGone } },
      state.viewGeneration,
    );
    // Non-default values, so the checks below can see the loss clear them.
    state.set({ controller: fakeHandle(), canGoBack: true });
    dead.onRenderProcessGone({ didCrash: false });
    expect(state.current.controller).toBeNull();
    expect(state.current.canGoBack).toBe(false);
    // The mocked recovery rebuilds nothing, so the test moves the state on to a new view itself.
    state.replaceView(A);
    dead.onRenderProcessGone({ didCrash: false });
    expect(rendererGone).toHaveBeenCalledTimes(1);
  });

  it('a rebuilt view is a new one: no handle, no history, loading', () => {
    const { state, views } = run([A, 'gone']);
    expect(views).toBe(2);
    expect(state.current).toMatchObject({
      controller: null,
      canGoBack: false,
      loadPending: true,
      viewUrl: A,
    });
  });

  it('Try Again on the panel loads the start page in a new view', () => {
    // No time passes between the losses, so the second gets the panel.
    const { state } = run([A, 'gone', B, 'gone']);
    expect(state.body).toBe('error');
    tryAgain(state);
    expect(state.body).toBe('browser');
    // Null stands for the start page, so neither A nor B is reloaded.
    expect(state.current.viewUrl).toBeNull();
  });
});
