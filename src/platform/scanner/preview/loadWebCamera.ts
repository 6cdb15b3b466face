/** Fetches the camera view's chunk (the bundler splits it off at this import). */
export const loadWebCamera = () => import('./WebCamera');
