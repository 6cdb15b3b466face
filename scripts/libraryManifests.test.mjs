/*
 * Feeds small manifest texts through readManifest, merge and problems, and compares what comes out
 * with the patterns a case expects. A case is a row of a name, the manifests (the app's first,
 * then the libraries') and one pattern per expected problem; the loop at the end turns each row
 * into a test. Variants of the app are made by replacing a piece of APP's text, so rewording APP
 * can leave such a replacement without effect.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { merge, problems, readManifest } from './libraryManifests.mjs';

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
/**
 * Names here are full ones, as readManifest expands them: ".MainActivity" in com.kestrova.app
 * becomes the allowed name. With bootAllowed empty, any receiver with a boot action is reported.
 */
const rules = {
  service: SERVICE,
  serviceType: 'dataSync',
  exportedAllowed: ['com.kestrova.app.MainActivity'],
  bootAllowed: [],
};
/**
 * The package matters: a name starting with a dot is prefixed with it, so ".Open" becomes
 * com.example.lib.Open.
 */
const manifest = (body, pkg = 'com.example.lib') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools" package="${pkg}">${body}</manifest>`;

const APP = manifest(
  `<uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
   <uses-permission android:name="android.permission.FOREGROUND_SERVICE_DATA_SYNC"/>
   <application>
     <activity android:name=".MainActivity" android:exported="true">
       <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
     </activity>
     <service android:name="${SERVICE}" android:exported="false" android:foregroundServiceType="dataSync"/>
   </application>`,
  'com.kestrova.app',
);
/**
 * Expands to the same name as SERVICE, so merge joins it with the app's entry. It has no type of
 * its own; dataSync comes from the app.
 */
const SERVICE_LIB = manifest(
  '<application><service android:name=".RNBackgroundActionsTask"/></application>',
  'com.asterinet.react.bgactions',
);
/**
 * Marked not exported, so its boot action is the one problem it adds.
 */
const NOTIFICATIONS = manifest(
  `<application>
     <receiver android:name="com.example.lib.Events" android:exported="false">
       <intent-filter>
         <action android:name="com.example.EVENT"/>
         <action android:name="android.intent.action.BOOT_COMPLETED"/>
       </intent-filter>
     </receiver>
   </application>`,
);
/**
 * Without "replace", merge would join both action lists and BOOT_COMPLETED would stay.
 */
const APP_REPLACES_RECEIVER = APP.replace(
  '</application>',
  `<receiver android:name="com.example.lib.Events" android:exported="false" tools:node="replace">
     <intent-filter><action android:name="com.example.EVENT"/></intent-filter>
   </receiver></application>`,
);

/**
 * The app's source must be exactly 'app': problems reads that word as a service no library
 * declares.
 */
async function check(app, ...libraries) {
  const libs = await Promise.all(libraries.map((xml, i) => readManifest(xml, `lib${i}`)));
  return problems(merge(await readManifest(app, 'app'), libs), rules);
}

const cases = [
  ['the app over its service library', [APP, SERVICE_LIB], []],
  [
    'a library’s boot receiver',
    [APP, SERVICE_LIB, NOTIFICATIONS],
    [/^boot receiver: com\.example\.lib\.Events/],
  ],
  [
    'the app’s replacement drops the boot action',
    [APP_REPLACES_RECEIVER, SERVICE_LIB, NOTIFICATIONS],
    [],
  ],
  [
    'the service typed by no one',
    [APP.replace(' android:foregroundServiceType="dataSync"', ''), SERVICE_LIB],
    [/not typed dataSync/],
  ],
  ['a service no library declares', [APP], [/no library declares/]],
  [
    'the type’s permission removed',
    [
      APP.replace(
        'FOREGROUND_SERVICE_DATA_SYNC"/>',
        'FOREGROUND_SERVICE_DATA_SYNC" tools:node="remove"/>',
      ),
      SERVICE_LIB,
    ],
    [/FOREGROUND_SERVICE_DATA_SYNC permission/],
  ],
  [
    'a filter without an exported word',
    [
      APP,
      SERVICE_LIB,
      manifest(
        '<application><activity android:name=".Open"><intent-filter><action android:name="x.OPEN"/></intent-filter></activity></application>',
      ),
    ],
    [/exported activity the app does not use: com\.example\.lib\.Open/],
  ],
  [
    'notifee’s merged components',
    [
      APP,
      SERVICE_LIB,
      readFileSync(new URL('./fixtures/notifee-core-manifest.xml', import.meta.url), 'utf8'),
    ],
    [
      /exported activity the app does not use: app\.notifee\.core\.NotificationReceiverActivity/,
      /another foreground service: app\.notifee\.core\.ForegroundService \(shortService/,
      /boot receiver: app\.notifee\.core\.RebootBroadcastReceiver/,
      /exported receiver the app does not use: app\.notifee\.core\.AlarmPermissionBroadcastReceiver/,
    ],
  ],
];

for (const [name, [app, ...libs], expected] of cases) {
  test(name, async () => {
    const found = await check(app, ...libs);
    // The count is compared too, so an unexpected extra problem fails the case; the patterns may
    // match in any order.
    assert.equal(found.length, expected.length, found.join('\n'));
    for (const pattern of expected)
      assert.ok(
        found.some((p) => pattern.test(p)),
        `${pattern}`,
      );
  });
}
