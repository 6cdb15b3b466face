import type { QueryParam } from '../url/encodeQuery';

/** The native GET requests; each sends the device parameters its own way. */
export type DeviceRequest = 'counters' | 'registration' | 'uploadSlots' | 'postMedia';

/**
 * The query of each request, in order. `extra` is the push token for the
 * registration (`device_id`, bare when null) and the content descriptor for
 * the upload slots (`content`); the others take none.
 */
export function deviceParams(
  request: DeviceRequest,
  osVersion: string,
  extra?: string | null,
): QueryParam[] {
  switch (request) {
    case 'counters':
      return [
        ['os_type', '1'],
        ['os_version', osVersion],
        ['device_model', ' Android'],
      ];
    case 'registration':
      return [
        ['os_type', '1'],
        ['os_version', 'android'],
        ['device_model', osVersion],
        ['device_id', extra],
      ];
    case 'uploadSlots':
      return [
        ['os_type', '1'],
        ['os_version', osVersion],
        ['device_model', 'Android'],
        ['content', extra],
      ];
    case 'postMedia':
      return [
        ['os_type', '1'],
        ['os_version', 'android'],
        ['device_model', osVersion],
      ];
  }
}
