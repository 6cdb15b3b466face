/*
 * Renders the web viewer into a real DOM node and checks the frame's address and referrer policy,
 * then that the busy label is there before the frame's load event and gone after it.
 */
import { act, type ReactNode } from 'react';

import { PdfView } from './PdfView.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom has no typings installed here; these two calls are all the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// React looks for this flag when `act` is used; without it, it warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the preview’s PDF viewer', () => {
  it('frames the document for the browser’s own viewer, busy until it has loaded', () => {
    const url = 'http://media.kestrova.localhost:8471/documents/timetable.pdf';
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() => root.render(<PdfView url={url} loadingLabel="Loading the file" failedText="" />));
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(url);
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Looked up by aria-label because the frame carries the same words as its title.
    expect(container.querySelector('[aria-label="Loading the file"]')).not.toBeNull();
    // Dispatched inside `act` so the state change is rendered before the next check.
    act(() => {
      frame?.dispatchEvent(new Event('load'));
    });
    expect(container.querySelector('[aria-label="Loading the file"]')).toBeNull();
    act(() => root.unmount());
    container.remove();
  });
});
