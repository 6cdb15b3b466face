import { NO_UPLOAD_PROGRESS, UploadPercentGate } from './progress';
import { nextToSend, type RunState } from './runState';
import { askForSlots, mayAskForSlots, sendOne, type TransferStageInputs } from './transferStage';

/** What the transfer stage of a job runs on. */
export interface TransferJobContext {
  readonly state: RunState;
  readonly stage: TransferStageInputs;
  /** Aborts the transfer in flight, and every later one. */
  readonly signal: AbortSignal;
}

/**
 * The slots for the job's files: not asked while the device says it is
 * offline; the record says "asked" before the request leaves, so a restart
 * never asks again by itself; the slots are written once received. Then the
 * files are sent. True once every file is sent.
 */
export async function requestSlotsAndSend(ctx: TransferJobContext): Promise<boolean> {
  const { state, stage } = ctx;
  state.isUploading = true;
  const online = await mayAskForSlots(stage);
  if (state.over) return false;
  if (!online) {
    await state.fail(
      { stage: 'slots', mayHaveReached: false, offline: true },
      'Upload slots not asked for: offline',
    );
    return false;
  }
  await state.save({ ...state.job, slotsAsked: true });
  if (state.over) return false;
  const outcome = await askForSlots(state.job.files, stage);
  if (state.over) return false;
  if (!outcome.ok) {
    await state.fail(outcome.failure, outcome.line);
    return false;
  }
  await state.save({ ...state.job, slots: outcome.slots });
  return sendFrom(0, ctx);
}

/**
 * Sends the files from `start` on into their slots, one after the other,
 * skipping those already answered 2xx; each 2xx is written before the next
 * file goes. True once every file is sent.
 */
export async function sendFrom(start: number, ctx: TransferJobContext): Promise<boolean> {
  const { state, stage, signal } = ctx;
  const slots = state.job.slots;
  if (!slots) return false;
  state.isUploading = true;
  const gate = new UploadPercentGate();
  for (let position = start; position < state.job.files.length; position += 1) {
    if (state.over) return false;
    const file = state.job.files[position]!;
    if (file.done) continue;
    state.currentIndex = position + 1;
    gate.reset();
    // Each file's bar starts at 0, and its size line waits for its own size.
    state.originalSize = null;
    state.uploadProgress.add(NO_UPLOAD_PROGRESS);
    state.refresh();
    const outcome = await sendOne(file, position, slots.urls[position]!, stage, {
      signal,
      size: (bytes) => {
        state.originalSize = bytes;
        state.refresh();
      },
      progress: (sent, all) => {
        if (state.over) return;
        const progress = gate.offer(sent, all);
        if (progress !== null) state.uploadProgress.add(progress);
      },
    });
    // A cancellation comes only from leaving the screen, which printed its line.
    if (state.over || outcome === 'cancelled') return false;
    if (outcome !== 'sent') {
      await state.fail(outcome.failure);
      return false;
    }
    const files = state.job.files.map((f, i) => (i === position ? { ...f, done: true } : f));
    await state.save({ ...state.job, files });
    state.refresh();
  }
  return !state.over && nextToSend(state.job) === state.job.files.length;
}
