import type { Logger } from '../../platform/logger/types';
import type { UploadJobStore } from '../../platform/uploadJobs/types';
import { compressOne, type CompressStageInputs } from './compressStage';
import type { RunState } from './runState';
import { keyExtension, type JobFile } from './uploadJob';

/** What the compress stage of a job runs on. */
export interface CompressJobContext {
  readonly state: RunState;
  readonly stage: CompressStageInputs;
  readonly store: Pick<UploadJobStore, 'keep' | 'staysReadable'>;
  readonly logger: Logger;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Inputs whose address may not stay readable after a restart (another
 * app's grant, the cache, the preview's page memory) are copied into the
 * job's storage first; then the record is written. False when the run
 * ended or failed on the way.
 */
export async function keepInputs(ctx: CompressJobContext): Promise<boolean> {
  const { state, store } = ctx;
  const inputs = [];
  for (const [position, input] of state.job.inputs.entries()) {
    if (state.over) return false;
    if (store.staysReadable(input.uri)) {
      inputs.push(input);
      continue;
    }
    try {
      const key = `in-${position}${keyExtension(input.name)}`;
      inputs.push({ ...input, uri: await store.keep(state.job.id, key, input.uri, 'copy') });
    } catch (error) {
      if (state.over) return false;
      await state.fail(
        { stage: 'compression', file: position + 1 },
        `Could not keep ${input.name}: ${describe(error)}`,
      );
      return false;
    }
  }
  if (state.over) return false;
  await state.save({ ...state.job, inputs });
  return !state.over;
}

/**
 * Compresses the job's inputs from `start` on, one at a time; each result
 * made here moves into the job's storage and the record is written after
 * each file. True once every input is done; false when the run ended or
 * failed (written and shown) on the way.
 */
export async function compressFrom(start: number, ctx: CompressJobContext): Promise<boolean> {
  const { state, stage, store } = ctx;
  for (let position = start; position < state.job.inputs.length; position += 1) {
    if (state.over) return false;
    const input = state.job.inputs[position]!;
    state.currentIndex = position + 1;
    state.compressedSize = null;
    state.originalSize = null;
    let send: JobFile | null;
    try {
      const outcome = await compressOne(input, stage, {
        originalSize: (bytes) => {
          state.originalSize = bytes;
          state.refresh();
        },
        wanted: () => !state.over,
      });
      if (outcome === null) return false;
      if (state.over) {
        if (outcome.made !== null) await stage.files.delete(outcome.made).catch(() => undefined);
        return false;
      }
      state.compressedSize = outcome.compressedSize;
      send = null;
      if (outcome.send !== null) {
        const key = `out-${position}${keyExtension(outcome.send.name)}`;
        const uri =
          outcome.made === null
            ? outcome.send.uri
            : await store.keep(state.job.id, key, outcome.made, 'move');
        send = { ...outcome.send, uri, done: false };
      }
    } catch (error) {
      if (state.over) return false;
      await state.fail(
        { stage: 'compression', file: position + 1 },
        `Compression failed for ${input.name}: ${describe(error)}`,
      );
      return false;
    }
    if (state.over) return false;
    const files = send === null ? state.job.files : [...state.job.files, send];
    await state.save({ ...state.job, compressed: position + 1, files });
    if (send !== null) state.refresh();
  }
  return !state.over;
}
