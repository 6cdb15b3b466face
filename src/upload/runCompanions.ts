import type { Connectivity } from '../platform/connectivity/types';
import type { RunView } from './compressListRun';
import { resumeOnReconnect, type Resumable } from './resumeOnReconnect';
import { RunNoticeFeed, type RunNoticePorts } from './runNotice';
import type { UploadActivity } from './uploadActivity';

/** What goes along with a progress screen's run, apart from the screen itself. */
export interface RunCompanion {
  view(view: RunView): void;
  compression(percent: number): void;
  upload(fraction: number): void;
  /** The screen is gone, however: everything here stops. Safe twice. */
  end(): void;
}

export interface RunCompanionPorts {
  readonly connectivity: Connectivity;
  readonly notice: RunNoticePorts;
  readonly activity: UploadActivity;
}

/**
 * For one run: the notice that keeps the app in the foreground, the resume
 * when the network comes back, and the record that an upload is open.
 */
export function startCompanions(
  run: Resumable & { readonly view: RunView },
  ports: RunCompanionPorts,
): RunCompanion {
  const leave = ports.activity.enter();
  const feed = new RunNoticeFeed(ports.notice);
  let view = run.view;
  let compression: number | null = null;
  let upload = 0;
  const offer = () => feed.update({ view, compression, upload });
  feed.start();
  offer();
  const stopResume = resumeOnReconnect(ports.connectivity, run);
  let ended = false;
  return {
    view(next) {
      view = next;
      offer();
    },
    compression(percent) {
      compression = percent;
      offer();
    },
    upload(fraction) {
      upload = fraction;
      offer();
    },
    end() {
      if (ended) return;
      ended = true;
      stopResume();
      void feed.end();
      leave();
    },
  };
}
