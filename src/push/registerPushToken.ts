import { registerDevice, type BackendDeps } from '../backend';
import { describeError } from '../backend/deps';
import { registerSecret } from '../logging/redact';
import type { Messaging } from '../platform/messaging/types';

export interface PushTokenDeps {
  readonly messaging: Pick<Messaging, 'getToken'>;
  readonly backend: BackendDeps;
}

/**
 * Ties this device's push token to the current web session. The backend
 * client reads the cookies, sends the registration and prints the reply (or
 * the failure line); the token is masked in every line.
 */
export async function sendPushTokenWith(deps: PushTokenDeps): Promise<void> {
  try {
    const token = await deps.messaging.getToken();
    registerSecret(token);
    await registerDevice(deps.backend, token);
  } catch (error) {
    // Nobody waits for this: the failure ends here, on the console.
    deps.backend.logger.log(`sendPushToken: ${describeError(error)}`);
  }
}
