/*
 * Checks the job record's text form from both sides: a full job must survive encoding and decoding
 * unchanged, while a record altered in one place, or cut short, must decode to null and not throw.
 * The key extension and job id helpers are checked on their own, without the shared job.
 */
import { decodeJob, encodeJob, jobIdAt, keyExtension, newJob, type UploadJob } from './uploadJob';

/**
 * The counts agree (one input, `compressed` 1, one file, one slot address), so raising
 * `compressed` to 2 below is enough to break the record.
 */
const job: UploadJob = {
  ...newJob(
    'job-1',
    [{ uri: 'file:///dcim/a.jpg', name: 'a.jpg' }],
    [{ id: 'a', kind: 'image', mimeType: 'image/jpeg', title: 'a.jpg' }],
  ),
  compressed: 1,
  files: [{ uri: 'kept://job-1/out-0.jpg', name: '1.jpg', done: true }],
  slotsAsked: true,
  slots: { postId: 4, urls: ['http://m/1'] },
  failure: { stage: 'transfer', file: 1, offline: true },
};

describe('the kept job record', () => {
  it('reads back what was written', () => {
    expect(decodeJob('job-1', encodeJob(job))).toEqual(job);
  });

  it.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['another id than its folder', (r) => ({ ...r, id: 'job-2' })],
    ['another version', (r) => ({ ...r, version: 2 })],
    ['more compressed than inputs', (r) => ({ ...r, compressed: 2 })],
    ['a file without its flag', (r) => ({ ...r, files: [{ uri: 'x', name: 'y' }] })],
    ['slots without a post', (r) => ({ ...r, slots: { urls: [] } })],
    ['an unknown failure', (r) => ({ ...r, failure: { stage: 'boom' } })],
    ['an asset without an id', (r) => ({ ...r, assets: [{ kind: 'image' }] })],
    ['no object at all', () => ['job-1']],
  ])('refuses a record with %s', (_name, change) => {
    // Parsed afresh for each row, so a change starts from a valid record.
    const record = JSON.parse(encodeJob(job)) as Record<string, unknown>;
    expect(decodeJob('job-1', JSON.stringify(change(record)))).toBeNull();
  });

  it('refuses text that is no JSON', () => {
    expect(decodeJob('job-1', '{"version":1,')).toBeNull();
  });

  // An extension is lower-cased; a space, a slash or too many letters after the dot gives an empty
  // one.
  it.each([
    ['clip.MP4', '.mp4'],
    ['noext', ''],
    ['odd.e x', ''],
    ['../../etc/passwd', ''],
    ['a.verylongextension', ''],
  ])('a key takes the extension of %s as %p', (name, extension) => {
    expect(keyExtension(name)).toBe(extension);
  });

  it('makes job ids that are plain names', () => {
    // Fixed time and randomness make the id repeatable; the pattern admits no dot or slash.
    expect(jobIdAt(1_734_690_000_000, () => 0.5)).toMatch(/^job-[a-z0-9]+-[a-z0-9]+$/);
  });
});
