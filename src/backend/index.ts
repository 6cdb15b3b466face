export { decodeBody } from './charset';
export { cookieHeader, getWebViewCookies } from './cookies';
export type { BackendDeps } from './deps';
export { deviceParams, type DeviceRequest } from './deviceParams';
export * from './models';
export {
  fetchNotificationCount,
  fetchPostMedia,
  fetchUploadSlots,
  registerDevice,
} from './requests';
export type { BackendResult, FailureReason } from './result';
export { uploadToSlot, type SlotFile, type SlotUploadOptions } from './upload';
