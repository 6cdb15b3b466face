// The screen boundary's own import path; the panel lives with the container.
export { WebViewError } from '../container/WebViewError';
