import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { clearOldShareCopies } from './src/media/shareCopies';
import { mediaFiles } from './src/platform/gallerySaver';
import { logger } from './src/platform/logger';
import { messaging, messagingStartup } from './src/platform/messaging';
import { orientation } from './src/platform/orientation';
import { firebaseMessagingBackgroundHandler } from './src/root/backgroundHandler';
import { startApp } from './src/root/startup';
import { StartupRoot } from './src/root/StartupError';
import { listenerErrorLine, setListenerErrorReport } from './src/state/ChangeNotifier';

// Shared state sits below the adapters: its listeners' errors reach the logger through here.
setListenerErrorReport((error) => logger.log(listenerErrorLine(error)));

// Native components register through autolinking: nothing to do here.
// The default app and the background handler are set here, at module top
// level: the push service may run this module without a screen, once, for one
// message. Everything else waits for the root to mount, on every launch with a
// screen.
const startup = startApp(
  {
    initializeDefaultApp: () => messagingStartup.initializeDefaultApp(),
    setBackgroundMessageHandler: (handler) => messagingStartup.setBackgroundMessageHandler(handler),
    setAutoInitEnabled: (enabled) => messagingStartup.setAutoInitEnabled(enabled),
    getInitialMessage: () => messaging.getInitialMessage(),
    lockPortraitUp: () => orientation.lockPortraitUp(),
    clearOldShareCopies: () => clearOldShareCopies(mediaFiles, Date.now()),
  },
  firebaseMessagingBackgroundHandler,
  logger,
);

function Root() {
  return createElement(StartupRoot, { startup });
}

registerRootComponent(Root);
