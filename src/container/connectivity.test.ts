/*
 * Plays scripted sequences of panel changes and network reports against a fake network and counts
 * the reloads the watch asks for. The step runner stands in for the container: it passes panel
 * changes on, and its reload callback closes the panel and reports that back. Further cases check
 * when a subscription is held and which error fields count as a failed connection.
 */
import { ReconnectWatch, showsConnectionPanel } from './connectivity';

/** A network whose reports the test sends; it knows who listens. */
function fakeNetwork() {
  const listeners = new Set<(online: boolean) => void>();
  return {
    watch: jest.fn((listener: (online: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    report(online: boolean) {
      // The copy fixes who hears this report before it starts; a Set's own loop would also reach a
      // listener added meanwhile.
      for (const listener of [...listeners]) listener(online);
    },
    get listening() {
      return listeners.size;
    },
  };
}

/** Steps: "panel" / "gone" (the panel shows / goes), "off" / "on" (the network reports). */
type Step = 'panel' | 'gone' | 'off' | 'on';

function run(steps: readonly Step[]) {
  const network = fakeNetwork();
  let panel = false;
  const watch = new ReconnectWatch(network, () => {
    // Try Again takes the panel away, and the container tells the watch so.
    panel = false;
    watch.update(panel);
    reloads += 1;
  });
  // The callback above may use this variable because it first runs inside the loop below; a call
  // during construction would throw.
  let reloads = 0;
  for (const step of steps) {
    if (step === 'panel' || step === 'gone') {
      panel = step === 'panel';
      watch.update(panel);
    } else {
      network.report(step === 'on');
    }
  }
  return { reloads, network, watch };
}

describe('reload when the network returns', () => {
  // In the flapping row the first off marks the network as gone, on reloads and ends the watch,
  // and the second off and on find no listener, so the count stays 1.
  it.each<[string, Step[], number]>([
    ['the network returns while the panel shows', ['panel', 'off', 'on'], 1],
    ['it went before the panel showed', ['off', 'panel', 'off', 'on'], 1],
    ['the network never looked gone', ['panel', 'on', 'on'], 0],
    ['no panel shows', ['off', 'on'], 0],
    ['the panel went before the network returned', ['panel', 'off', 'gone', 'on'], 0],
    ['it flaps after the reload', ['panel', 'off', 'on', 'off', 'on'], 1],
    [
      'the reload failed again and the network returns again',
      ['panel', 'off', 'on', 'panel', 'off', 'on'],
      2,
    ],
    ['the panel is shown on every rebuild', ['panel', 'panel', 'off', 'panel', 'on', 'on'], 1],
  ])('when %s: %j reloads %d time(s)', (_case, steps, reloads) => {
    expect(run(steps).reloads).toBe(reloads);
  });

  it('listens only while the panel shows', () => {
    const { network, watch } = run(['panel']);
    expect(network.listening).toBe(1);
    watch.update(true);
    expect(network.watch).toHaveBeenCalledTimes(1);
    watch.update(false);
    expect(network.listening).toBe(0);
    expect(run(['panel', 'off', 'on']).network.listening).toBe(0);
    const disposed = run(['panel']);
    disposed.watch.dispose();
    expect(disposed.network.listening).toBe(0);
  });

  it('handles a network that reports during the subscription', () => {
    const reload = jest.fn();
    const unsubscribe = jest.fn();
    const watch = new ReconnectWatch(
      {
        // Both reports arrive before the unsubscribe function is returned, so the watch has to
        // remember that it ended and call that function once it gets it.
        watch: (listener) => {
          listener(false);
          listener(true);
          return unsubscribe;
        },
      },
      reload,
    );
    watch.update(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('connection panel', () => {
  it.each([
    [{ hasError: true, errorCode: -1 }, true],
    [{ hasError: true, errorCode: 500 }, false],
    [{ hasError: true, errorCode: 0 }, false],
    [{ hasError: false, errorCode: -1 }, false],
  ])('%j shows the connection panel: %s', (fields, shows) => {
    expect(showsConnectionPanel(fields)).toBe(shows);
  });
});
