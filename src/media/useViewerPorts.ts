import { useServices } from '../services/servicesContext';
import type { Services } from '../services/services';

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
