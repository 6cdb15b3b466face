import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { StartupRoot } from './src/app/StartupError';
import { messaging, messagingStartup } from './src/platform/messaging';
import { orientation } from './src/platform/orientation';
import { firebaseMessagingBackgroundHandler } from './src/push/backgroundHandler';
import { startApp } from './src/app/startup';

// Native components register through autolinking: nothing to do here.
// Runs at module top level so the background handler exists before the root,
// also when the service starts the app without a screen for one message.
const startup = startApp(
  {
    initializeDefaultApp: () => messagingStartup.initializeDefaultApp(),
    setBackgroundMessageHandler: (handler) => messagingStartup.setBackgroundMessageHandler(handler),
    setAutoInitEnabled: (enabled) => messagingStartup.setAutoInitEnabled(enabled),
    // The download service (react-native-blob-util, over the system's download
    // manager) needs no start-up call; its callbacks are set where downloads start.
    initDownloadService: async () => undefined,
    getInitialMessage: () => messaging.getInitialMessage(),
    lockPortraitUp: () => orientation.lockPortraitUp(),
  },
  firebaseMessagingBackgroundHandler,
);
// Settled by the root; without this, a failure would also surface as unhandled.
startup.catch(() => undefined);

function Root() {
  return createElement(StartupRoot, { startup });
}

registerRootComponent(Root);
