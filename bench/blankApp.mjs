// A blank Expo app with this app's packages, for the Hermes bundle's yardstick:
// the same package.json dependencies and node_modules (linked), an entry that
// registers one empty view, and a minimal app.json. Both are exported with
// `expo export --platform android` and compared by their .hbc sizes.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const ENTRY = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function App() {
  return <View style={{ flex: 1 }} />;
}

registerRootComponent(App);
`;

/** Bytes of the .hbc `expo export --platform android` makes of the project. */
function hermesBytes(projectDir, outDir) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', KESTROVA_ALLOW_HTTP_ORIGINS: '1' };
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  return statSync(path.join(dir, name)).size;
}

/** The app's and the blank app's Hermes bundles, in bytes. */
export function hermesBeside() {
  const work = mkdtempSync(path.join(tmpdir(), 'kestrova-blank-'));
  try {
    const blank = path.join(work, 'blank');
    const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    spawnSync('mkdir', ['-p', blank]);
    writeFileSync(
      path.join(blank, 'package.json'),
      JSON.stringify({
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies,
      }),
    );
    writeFileSync(
      path.join(blank, 'app.json'),
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', android: { package: 'com.example.blank' } },
      }),
    );
    writeFileSync(path.join(blank, 'index.js'), ENTRY);
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(blank, 'node_modules'));
    return {
      app: hermesBytes(ROOT, path.join(work, 'app-out')),
      blank: hermesBytes(blank, path.join(work, 'blank-out')),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
