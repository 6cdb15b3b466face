import { messaging } from '../platform/messaging';
import { appBackendDeps } from './defaults';
import { sendPushTokenWith } from './registerPushToken';

/** At the shell's start and after every login; nobody waits for it. */
export function sendPushToken(): Promise<void> {
  return sendPushTokenWith({ messaging, backend: appBackendDeps });
}
