/*
 * Runs the PDF viewer cache against an in-memory set of paths, so no real file is touched. The
 * tests play the viewer by adding paths to the set, and the cache can only take them away through
 * its remove port. Between them they cover the removal at close and the later sweep of names
 * already released.
 */
import { createPdfCache } from './pdfCache';

function memoryCache() {
  const stored = new Set<string>();
  const files = { remove: jest.fn(async (path: string) => void stored.delete(path)) };
  return { stored, files, directory: () => '/cache' };
}

describe('the PDF viewer’s cached files', () => {
  it('gives each viewer its own name and removes its file and its partial file when it closes', async () => {
    const { stored, files, directory } = memoryCache();
    const cache = createPdfCache(directory, files);
    const first = cache.open();
    const second = cache.open();
    expect(first).not.toBe(second);
    stored.add(`/cache/${first}`);
    stored.add(`/cache/${second}.tmp`);
    await cache.close(first);
    expect([...stored]).toEqual([`/cache/${second}.tmp`]);
    await cache.close(second);
    expect([...stored]).toEqual([]);
  });

  it('removes a file written after its viewer closed when the next viewer opens', async () => {
    const { stored, files, directory } = memoryCache();
    const cache = createPdfCache(directory, files);
    const name = cache.open();
    await cache.close(name);
    // The library finished its download just after.
    stored.add(`/cache/${name}`);
    cache.open();
    // open() does not wait for its sweep, so one timer turn lets the removals finish before the
    // set is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...stored]).toEqual([]);
  });
});
