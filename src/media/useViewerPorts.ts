import type { Services } from '../services/services';
import { useServices } from '../services/servicesContext';

/** The ports the viewer and its saves run on. */
export type ViewerPorts = Pick<
  Services,
  | 'http'
  | 'logger'
  | 'device'
  | 'toast'
  | 'gallerySaver'
  | 'mediaFiles'
  | 'shareSheet'
  | 'wakeLock'
  | 'downloadReport'
>;

export function useViewerPorts(): ViewerPorts {
  return useServices();
}
