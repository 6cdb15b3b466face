// The app's manifest as Gradle's merge will see it, from the manifests prebuild wrote and those
// of the libraries it links (each one's android/src/main/AndroidManifest.xml, and the manifests
// inside the AARs a library ships in its own folder). The Maven dependencies' manifests (the
// Firebase SDK, androidx) are only read by Gradle and are not checked here.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

const KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
export const BOOT_ACTIONS = [
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.LOCKED_BOOT_COMPLETED',
  'android.intent.action.REBOOT',
  'android.intent.action.QUICKBOOT_POWERON',
  'com.htc.intent.action.QUICKBOOT_POWERON',
];

const attr = (node, name) => node?.$?.[name];

/** A manifest's components and permissions; `source` names it in messages. */
export async function readManifest(xml, source, namespace) {
  const parsed = (await XML.parseXMLAsync(xml)).manifest ?? {};
  const pkg = attr(parsed, 'package') ?? namespace ?? '';
  const application = parsed.application?.[0] ?? {};
  const components = KINDS.flatMap((kind) =>
    (application[kind] ?? []).map((node) => {
      const raw = attr(node, 'android:name') ?? '';
      const name = raw.startsWith('.') ? `${pkg}${raw}` : raw;
      const actions = (node['intent-filter'] ?? []).flatMap((filter) =>
        (filter.action ?? []).map((a) => attr(a, 'android:name')),
      );
      return { kind, name, attrs: { ...node.$ }, actions, source };
    }),
  );
  const permissions = (parsed['uses-permission'] ?? []).map((p) => ({
    name: attr(p, 'android:name'),
    removed: attr(p, 'tools:node') === 'remove',
    source,
  }));
  return { source, components, permissions };
}

/**
 * The merge's outcome where it matters here: the app's entry for a component overrides the
 * libraries' attributes, replaces it with tools:node="replace", drops it with "remove"; a
 * permission the app removes is gone.
 */
export function merge(app, libraries) {
  const byName = new Map();
  for (const manifest of libraries) {
    for (const c of manifest.components) {
      const seen = byName.get(c.name);
      byName.set(
        c.name,
        seen
          ? {
              ...seen,
              attrs: { ...c.attrs, ...seen.attrs },
              actions: [...seen.actions, ...c.actions],
            }
          : c,
      );
    }
  }
  for (const c of app.components) {
    const node = c.attrs['tools:node'];
    const lib = byName.get(c.name);
    if (node === 'remove') byName.delete(c.name);
    else if (node === 'replace' || !lib) byName.set(c.name, c);
    else
      byName.set(c.name, {
        ...lib,
        attrs: { ...lib.attrs, ...c.attrs },
        actions: [...lib.actions, ...c.actions],
        source: `${lib.source} + app`,
      });
  }
  const removed = new Set(app.permissions.filter((p) => p.removed).map((p) => p.name));
  const permissions = new Set(
    [...app.permissions, ...libraries.flatMap((m) => m.permissions)]
      .filter((p) => !p.removed && !removed.has(p.name))
      .map((p) => p.name),
  );
  return { components: [...byName.values()], permissions };
}

/**
 * Problems with the merged view: the upload service is the one foreground service, typed
 * `serviceType`, with its permissions; nothing is exported but `exportedAllowed`; no receiver
 * wakes at boot but `bootAllowed`.
 */
export function problems(merged, { service, serviceType, exportedAllowed, bootAllowed }) {
  const found = [];
  const upload = merged.components.find((c) => c.kind === 'service' && c.name === service);
  if (!upload || upload.source === 'app')
    found.push(`no library declares the upload service ${service}`);
  else {
    if (upload.attrs['android:foregroundServiceType'] !== serviceType)
      found.push(`upload service not typed ${serviceType}`);
    if (upload.attrs['android:exported'] === 'true') found.push('upload service exported');
  }
  for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_DATA_SYNC']) {
    if (!merged.permissions.has(`android.permission.${permission}`))
      found.push(`${permission} permission`);
  }
  for (const c of merged.components) {
    const type = c.attrs['android:foregroundServiceType'];
    if (c.kind === 'service' && type !== undefined && c.name !== service)
      found.push(`another foreground service: ${c.name} (${type}, ${c.source})`);
    // With an intent filter and no word, older build tools export it.
    const exported =
      c.attrs['android:exported'] === 'true' ||
      (c.attrs['android:exported'] === undefined && c.actions.length > 0);
    if (exported && !exportedAllowed.includes(c.name))
      found.push(`exported ${c.kind} the app does not use: ${c.name} (${c.source})`);
    const boot = c.actions.filter((a) => BOOT_ACTIONS.includes(a));
    if (c.kind === 'receiver' && boot.length > 0 && !bootAllowed.includes(c.name))
      found.push(`boot receiver: ${c.name} (${boot.join(', ')}; ${c.source})`);
  }
  return found;
}

function aarManifests(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of readdirSync(at)) {
      const full = path.join(at, entry);
      if (statSync(full).isDirectory()) {
        if (entry !== 'build' && entry !== 'node_modules') walk(full);
      } else if (entry.endsWith('.aar')) {
        const xml = execFileSync('unzip', ['-p', full, 'AndroidManifest.xml'], {
          encoding: 'utf8',
        });
        out.push({ xml, source: path.relative(process.cwd(), full) });
      }
    }
  };
  walk(dir);
  return out;
}

/** The manifests of every library linked into the Android build, by Expo's autolinking. */
export async function linkedLibraryManifests() {
  const run = (args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args], {
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const expo = run(['resolve', '-p', 'android', '--json']).modules.flatMap((m) =>
    m.projects.map((p) => p.sourceDir),
  );
  const rn = Object.values(
    run(['react-native-config', '--platform', 'android', '--json']).dependencies,
  )
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean);
  const manifests = [];
  for (const dir of [...new Set([...expo, ...rn])]) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((f) => path.join(dir, f))
      .find((f) => existsSync(f));
    const namespace = gradle
      ? /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1]
      : undefined;
    if (existsSync(file)) {
      manifests.push(
        await readManifest(
          readFileSync(file, 'utf8'),
          path.relative(process.cwd(), file),
          namespace,
        ),
      );
    }
    for (const { xml, source } of aarManifests(dir))
      manifests.push(await readManifest(xml, source));
  }
  return manifests;
}
