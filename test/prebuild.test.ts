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
import { PNG } from 'pngjs';

import { PROVIDERS, widgetNameOf } from '../src/platform/home_widgets_contract';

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

describe('home-screen widgets', () => {
  // The published names stay ir.rivlo.*; the classes live in the app's package
  // and the library finds them by the part after the last dot.
  const names = PROVIDERS.map(widgetNameOf);
  const receiverOf = (name: string) =>
    manifest.match(new RegExp(`<receiver android:name="\\.${name}"[\\s\\S]*?</receiver>`))?.[0] ?? '';

  test.each(names)('%s is a receiver of the app package, generated as a widget provider class', (name) => {
    expect(receiverOf(name)).not.toBe('');
    const source = read(`android/app/src/main/java/ir/rivlo/android/${name}.java`);
    expect(source).toContain('package ir.rivlo.android;');
    expect(source).toMatch(new RegExp(`public class ${name} extends RNWidgetProvider`));
  });

  test.each(names)('%s hears the system update and the non-link taps', (name) => {
    const receiver = receiverOf(name);
    expect(receiver).toContain('<action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>');
    expect(receiver).toContain('<action android:name="ir.rivlo.android.WIDGET_CLICK"/>');
    // only the system and the app's own pending intents may reach it
    expect(receiver).toContain('android:exported="false"');
  });

  test.each([
    ['PulseWidgetProvider', 'نبض ریولو', '250dp', '180dp'],
    ['SingleWidgetProvider', 'شاخص ریولو', '110dp', '110dp'],
    ['CampaignWidgetProvider', 'کمپین بعدی', '250dp', '110dp'],
    ['TrendsWidgetProvider', 'جست‌وجوهای داغ', '250dp', '180dp'],
  ])('%s is offered as «%s», at least %s × %s, resizable, with a Persian description', (name, label, w, h) => {
    const receiver = receiverOf(name);
    expect(receiver).toContain(`android:label="${label}"`);
    const info = `widgetprovider_${name.toLowerCase()}`;
    expect(receiver).toContain(`android:resource="@xml/${info}"`);
    const xml = read(`android/app/src/main/res/xml/${info}.xml`);
    expect(xml).toContain(`android:minWidth="${w}"`);
    expect(xml).toContain(`android:minHeight="${h}"`);
    expect(xml).toContain('android:resizeMode="horizontal|vertical"');
    expect(xml).toContain('android:widgetCategory="home_screen"');
    const description = `widget_${name.toLowerCase()}_description`;
    expect(xml).toContain(`android:description="@string/${description}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      new RegExp(`<string name="${description}"[^>]*>[\\u0600-\\u06FF][^<]+</string>`),
    );
  });

  test.each([
    ['PulseWidgetProvider', 340 / 330],
    ['SingleWidgetProvider', 1],
    ['CampaignWidgetProvider', 340 / 164],
    ['TrendsWidgetProvider', 340 / 250],
  ])('%s shows the picker a picture of itself: the widget drawn sharp, with transparent corners', (name, ratio) => {
    const drawable = `${name.toLowerCase()}_preview`;
    const xml = read(`android/app/src/main/res/xml/widgetprovider_${name.toLowerCase()}.xml`);
    expect(xml).toContain(`android:previewImage="@drawable/${drawable}"`);
    const png = PNG.sync.read(fs.readFileSync(path.join(dir, `android/app/src/main/res/drawable/${drawable}.png`)));
    const alpha = (x: number, y: number) => png.data[(png.width * y + x) * 4 + 3];
    // drawn for a dense screen (3 pixels a dp), in the widget's proportions
    expect(png.height).toBeGreaterThanOrEqual(3 * 164);
    expect(png.width / png.height).toBeCloseTo(ratio, 1);
    expect([alpha(0, 0), alpha(png.width - 1, png.height - 1)]).toEqual([0, 0]);
    expect(alpha(png.width >> 1, png.height >> 1)).toBe(255);
  });

  test.each([
    ['Vazirmatn-Regular.ttf', 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'],
    ['Vazirmatn-Medium.ttf', 'vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'],
    ['Vazirmatn-Bold.ttf', 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'],
    ['MaterialIcons.ttf', '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'],
  ])('the widgets draw with %s, copied into the app', (file, source) => {
    const copied = fs.readFileSync(path.join(dir, 'android/app/src/main/assets/fonts', file));
    expect(copied.equals(fs.readFileSync(path.join(ROOT, 'node_modules', source)))).toBe(true);
  });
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
