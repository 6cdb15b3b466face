import { existsSync } from 'node:fs';
import path from 'node:path';

import { startStandin } from './server';

// Started by `npm run standin`: prints its origins, one "NAME address" per line.
async function main(): Promise<void> {
  const dist = path.resolve('dist');
  const webPreviewDir = process.env.WEB_PREVIEW_DIR || (existsSync(dist) ? dist : undefined);
  const standin = await startStandin({
    dataDir: process.env.STANDIN_DATA_DIR || path.resolve('.standin-data'),
    webPreviewDir,
  });
  // A fresh login starts with something unread, so the badges show in a demo.
  standin.store.defaultCounters = { notifications: 2, messages: 1 };
  const { origins } = standin;
  for (const name of [
    'WEB_ORIGIN',
    'WEB_ORIGIN_BARE',
    'MEDIA_ORIGIN',
    'MEDIA_ORIGIN_WWW',
    'EXTERNAL_DOWNLOADS_URL',
    'OUTSIDE_ORIGIN',
    'APP_ORIGIN',
  ] as const) {
    console.log(`${name} ${origins[name]}`);
  }
  if (!webPreviewDir)
    console.log('(no web preview: run npm run web:build, or set WEB_PREVIEW_DIR)');
  const stop = (): void => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? 'stand-in: the port is in use; set STANDIN_PORT to another port'
      : `stand-in: ${String(error)}`,
  );
  process.exit(1);
});
