/*
 * Renders the web PDF viewer into a real DOM with `fetch` replaced by a canned reply, and checks
 * both outcomes: the failure text, or the framed document under its loading cover. `answering` has
 * to run before the render, because the viewer asks for the address as soon as it mounts.
 */
import { act, type ReactNode } from 'react';

import { PdfView } from './PdfView.web';

// The icon's SVG needs the native asset registry, which this test's resolution lacks.
jest.mock('./LoadFailed', () => ({
  LoadFailed: ({ text }: { text: string }) => text,
}));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom has no typings installed here; these two calls are all the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// Tells React that updates here are wrapped in `act`; without it React warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/** The reply to the viewer's look at the document: a PDF's head, or an error page. */
function answering(status: number, text: string) {
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  // The first read delivers the whole text as one chunk, later ones report the end. `%PDF-1.4`
  // arrives as 8 bytes.
  let sent = false;
  globalThis.fetch = jest.fn(async () => ({
    ok: status >= 200 && status <= 299,
    status,
    body: {
      getReader: () => ({
        read: async () => (sent ? { done: true } : ((sent = true), { done: false, value: bytes })),
        cancel: async () => undefined,
      }),
    },
  })) as unknown as typeof fetch;
}

/**
 * A zero timer fires after the pending promise steps, so the viewer has its answer and has
 * redrawn.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the preview’s PDF viewer', () => {
  it('shows the app’s own failure text, not the browser viewer’s, for a document that does not load', async () => {
    answering(404, '<h1>Not found</h1>');
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() =>
      root.render(
        <PdfView url="http://x.localhost/a.pdf" loadingLabel="Loading" failedText="No file" />,
      ),
    );
    await flush();
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.textContent).toContain('No file');
    act(() => root.unmount());
    container.remove();
  });

  it('frames the document for the browser’s own viewer, busy until it has loaded', async () => {
    // 206 lies within 200 to 299, so the reply counts as ok.
    answering(206, '%PDF-1.4');
    const url = 'http://media.kestrova.localhost:8471/documents/timetable.pdf';
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() => root.render(<PdfView url={url} loadingLabel="Loading the file" failedText="" />));
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(url);
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The frame carries the same words as its `title`; matching `aria-label` finds the cover's
    // spinner alone.
    expect(container.querySelector('[aria-label="Loading the file"]')).not.toBeNull();
    await flush();
    // The answer alone does not lift the cover; the frame's load event is needed too.
    act(() => {
      frame?.dispatchEvent(new Event('load'));
    });
    expect(container.querySelector('[aria-label="Loading the file"]')).toBeNull();
    act(() => root.unmount());
    container.remove();
  });
});
