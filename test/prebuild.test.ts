/**
 * @jest-environment node
 */
// Generates the Android project offline into a scratch folder and checks what
// the manifest promises. Gradle cannot run here; this keeps app.json and the
// config plugins honest.

import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
// The SDK 56 template, committed so the generation never downloads anything.
const TEMPLATE = path.join(__dirname, 'prebuild', 'expo-template-bare-minimum-56.0.37.tgz');

let dir: string;
let manifest: string;

const read = (rel: string) => fs.readFileSync(path.join(dir, rel), 'utf8');

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rivlo-prebuild-'));
  for (const file of ['app.json', 'package.json']) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  for (const folder of ['assets', 'plugins'])
    fs.cpSync(path.join(ROOT, folder), path.join(dir, folder), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await run(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      TEMPLATE,
    ],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, timeout: 240_000 },
  );
  manifest = read('android/app/src/main/AndroidManifest.xml');
}, 300_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('the application id is ir.rivlo.android', () => {
  expect(read('android/app/build.gradle')).toMatch(/applicationId ['"]ir\.rivlo\.android['"]/);
});

test('the launcher activity opens rivlo: links', () => {
  const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
  const rivlo = filters.find((f) => f.includes('android:scheme="rivlo"'));
  expect(rivlo).toContain('android.intent.action.VIEW');
  expect(rivlo).toContain('android.intent.category.BROWSABLE');
});

test('notifications may be posted; template leftovers are removed', () => {
  expect(manifest).toMatch(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/);
  for (const p of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    expect(manifest).toContain(`android:name="android.permission.${p}" tools:node="remove"`);
  }
});

test('the default notification icon is @drawable/ic_stat_rivlo in the accent colour', () => {
  expect(manifest).toContain(
    '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/ic_stat_rivlo"/>',
  );
  expect(fs.existsSync(path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/ic_stat_rivlo.png'))).toBe(true);
  expect(read('android/app/src/main/res/values/colors.xml')).toContain(
    '<color name="notification_icon_color">#0B43A3</color>',
  );
});

test('the app is called ریولو', () => {
  expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">ریولو</string>');
});

test('the launcher icon is adaptive: the pulse line over the brand colour', () => {
  const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(adaptive).toContain('@color/iconBackground');
  expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
  expect(read('android/app/src/main/res/values/colors.xml')).toContain('<color name="iconBackground">#0B43A3</color>');
  for (const density of ['mdpi', 'xxxhdpi']) {
    const res = `android/app/src/main/res/mipmap-${density}/`;
    const files = fs.readdirSync(path.join(dir, res));
    expect([density, files.some((f) => f.startsWith('ic_launcher_foreground'))]).toEqual([density, true]);
    expect([density, files.some((f) => f.startsWith('ic_launcher.'))]).toEqual([density, true]);
  }
  expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
});
