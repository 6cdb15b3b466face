// `npm start`: builds the web preview, starts the stand-in platform serving it
// on the app host, and prints the one address to open in Chromium.
// STANDIN_PORT picks the port (default 8470); the build is made for that port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.STANDIN_PORT || 8470);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error('start: STANDIN_PORT must be a port number');
  process.exit(2);
}

/** Resolves with the first loopback address already taken on the port, or null. */
async function portTaken(host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => {
      // A machine without IPv6 cannot take ::1; the stand-in skips it too.
      resolve(error.code === 'EADDRINUSE' ? host : null);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

// Checked before the build, which takes a while, so a busy port is told at once.
for (const host of ['127.0.0.1', '::1']) {
  if (await portTaken(host)) {
    console.error(`start: port ${port} is in use on ${host}; set STANDIN_PORT to another port`);
    process.exit(1);
  }
}

// A build of its own per port: another run for another port (or the end-to-end suite's
// build in dist/) never replaces the bundle this one serves.
const outName = `dist-${port}`;
const build = spawnSync(
  process.execPath,
  [path.join(root, 'scripts', 'build-web.mjs'), '--out', outName],
  {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: 'inherit',
  },
);
if (build.error) throw build.error;
if (build.status !== 0) process.exit(build.status ?? 1);

const { startStandin } = await tsImport('../standin/server.ts', import.meta.url);
let standin;
try {
  standin = await startStandin({
    port,
    dataDir: path.join(root, '.standin-data'),
    webPreviewDir: path.join(root, outName),
  });
} catch (error) {
  console.error(
    error?.code === 'EADDRINUSE'
      ? `start: port ${port} is in use; set STANDIN_PORT to another port`
      : `start: ${String(error)}`,
  );
  process.exit(1);
}
// A fresh login starts with something unread, so the badges show in a demo.
standin.store.defaultCounters = { notifications: 2, messages: 1 };

console.log('');
console.log(`Open ${standin.origins.APP_ORIGIN}/`);
console.log(`(push: npm run push -- --type 5   app link: ?applink=<encoded link>   stop: Ctrl+C)`);

const stop = () => {
  standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
