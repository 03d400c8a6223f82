/*
 * Tests the Android project checker by breaking a project that passes it. The sound project is a
 * map from paths to contents, filled by the app's own plugins where they write the file; a failure
 * case replaces or removes one file, and the result is written to a temporary folder and checked.
 * Further groups cover the shipped images, the merged manifest, the warnings of prebuild and the
 * inheritance of build profiles. The temporary folders are gathered in one list and removed after
 * the last test.
 */
import { afterAll, describe, expect, it, jest } from '@jest/globals';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import appConfig from '../app.config';
import {
  checkAndroidProject,
  checkMergedManifest,
  expectationOf,
  findTemplateImages,
  profileEnvironments,
  settingNamesOf,
  settingWarnings,
} from './checkAndroid';

// The plugins are CommonJS, as Expo loads them.
const { backupRulesXml, dataExtractionRulesXml } = jest.requireActual<{
  backupRulesXml: () => string;
  dataExtractionRulesXml: () => string;
}>('../plugins/withNoBackup');
const { networkSecurityXml } = jest.requireActual<{
  networkSecurityXml: (hosts: readonly string[]) => string;
}>('../plugins/withNetworkSecurity');

// The adaptive icon XML as Expo's icon step writes it.
const { createAdaptiveIconXmlString } = jest.requireActual<{
  /**
   * With no background image the XML takes its background from the iconBackground colour, and with
   * no monochrome image that layer is left out. The icon cases below rest on both.
   */
  createAdaptiveIconXmlString: (
    backgroundImage: string | null,
    monochrome: string | null,
  ) => string;
}>('@expo/prebuild-config/build/plugins/icons/withAndroidIcons');

const DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
/**
 * Pixels of a 24 dp icon at the scales 1, 1.5, 2, 3 and 4, so hdpi is 24 × 1.5 = 36. The table is
 * written out here and not imported, so a changed size in the checker makes these tests fail.
 */
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const LAUNCHER_BITMAPS = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_monochrome',
];

/**
 * The three colours share one value, so a case that changes one must match its name together with
 * the value; the value alone would hit the splash background, which stands first.
 */
const COLORS = `<resources>
  <color name="splashscreen_background">#0B6E3F</color>
  <color name="iconBackground">#0B6E3F</color>
  <color name="notification_icon_color">#0B6E3F</color>
</resources>`;

/**
 * The status-bar item stands in both styles, AppTheme first. A plain string replace therefore
 * changes the app's theme, and the launch-screen case needs a pattern that starts at
 * Theme.SplashScreen.
 */
const STYLES = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:statusBarColor">@android:color/transparent</item>
    <item name="android:windowLightStatusBar">false</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
    <item name="android:windowLightStatusBar">false</item>
  </style>
</resources>`;

/**
 * The cases edit this text by exact string, so the order and spacing of its attributes matter: a
 * replacement that finds nothing leaves the manifest sound, and its case then fails for want of a
 * problem.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:allowBackup="false" android:networkSecurityConfig="@xml/network_security_config" android:fullBackupContent="@xml/mox_backup_rules" android:dataExtractionRules="@xml/mox_data_extraction_rules">
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_notify"/>
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/ic_stat_notify"/>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/** The first bytes of a PNG of the given size: signature, then the IHDR chunk. */
function pngHeader(size: number): Buffer {
  // 33 bytes are the signature (8) and a whole IHDR chunk: length (4), type (4), data (13) and
  // checksum (4). What is not written below stays zero, which is enough for a checker that reads
  // only the width and height.
  const png = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png, 0);
  // The chunk's length field counts its data alone, 13 bytes, not the type or the checksum.
  png.writeUInt32BE(13, 8);
  png.write('IHDR', 12, 'latin1');
  // Big-endian at bytes 16 and 20, where the checker reads them: pngHeader(48) is reported as
  // 48x48.
  png.writeUInt32BE(size, 16);
  png.writeUInt32BE(size, 20);
  return png;
}

/**
 * Paths are relative to app/src/main. A null content means the file is not written, which is how a
 * case takes a file out of the sound project.
 */
type Files = Record<string, string | Buffer | null>;

/**
 * Builds a new map at each call, so one case's changes cannot reach another. The hosts go into the
 * network-security file alone: [] suits a production build, DEV_HOSTS a development or test build.
 */
function soundProject(cleartextHosts: readonly string[]): Files {
  const files: Files = {
    'AndroidManifest.xml': MANIFEST,
    'res/xml/mox_backup_rules.xml': backupRulesXml(),
    'res/xml/mox_data_extraction_rules.xml': dataExtractionRulesXml(),
    'res/xml/network_security_config.xml': networkSecurityXml(cleartextHosts),
    'res/values/colors.xml': COLORS,
    'res/values/styles.xml': STYLES,
    'res/mipmap-anydpi-v26/ic_launcher.xml': createAdaptiveIconXmlString(null, 'monochrome.png'),
    'res/mipmap-anydpi-v26/ic_launcher_round.xml': createAdaptiveIconXmlString(
      null,
      'monochrome.png',
    ),
  };
  for (const [density, size] of Object.entries(DENSITIES)) {
    files[`res/drawable-${density}/ic_stat_notify.png`] = pngHeader(size);
    // The checker asks whether the crest exists in each density and does not measure it, so the
    // factor has no bearing on the result.
    files[`res/drawable-${density}/splashscreen_logo.png`] = pngHeader(size * 12);
    // These bitmaps too are only looked for by name, so their content does not matter.
    for (const name of LAUNCHER_BITMAPS)
      files[`res/mipmap-${density}/${name}.webp`] = Buffer.from('RIFF');
  }
  return files;
}

const folders: string[] = [];
// Cleaning up here and not in the tests also covers a test that fails halfway.
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Writes the files in the layout of a generated project and returns the problems alone, without
 * the facts. `profile` is a value of MOX_BUILD_PROFILE and decides which clear-text hosts are
 * expected.
 */
async function problemsOf(files: Files, profile: string) {
  const root = mkdtempSync(join(tmpdir(), 'mox-check-'));
  folders.push(root);
  for (const [path, content] of Object.entries(files)) {
    if (content === null) continue;
    // The checker takes the folder that holds app/, so `root` is in the place of the android
    // folder.
    const file = join(root, 'app/src/main', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return (await checkAndroidProject(root, expectationOf(profile))).problems;
}

/**
 * A string pattern replaces the first match only. The default icon, for example, is named under
 * two keys, and its case changes the first of them.
 */
const manifestWith = (from: string, to: string): Files => ({
  'AndroidManifest.xml': MANIFEST.replace(from, to),
});

describe('Android project check', () => {
  it.each([
    ['production', []],
    ['development', DEV_HOSTS],
    ['test', DEV_HOSTS],
  ])('passes the project a %s build generates', async (profile, hosts) => {
    // An empty list means that every check passed. The failure cases build on this: their problem
    // comes from the one change they make.
    await expect(problemsOf(soundProject(hosts), profile)).resolves.toEqual([]);
  });

  // The rules hold this exclusion in more than one section, and the last one belongs to the device
  // transfer. It is cut out by position because a string replace would take the first and leave
  // the transfer rules whole.
  const lastSharedPrefExclusion = (xml: string) => {
    const at = xml.lastIndexOf('<exclude domain="sharedpref" path="."/>');
    return xml.slice(0, at) + xml.slice(at + '<exclude domain="sharedpref" path="."/>'.length);
  };

  // A row is the case's name, the files that differ from a sound production project and the
  // problem expected. A pattern with both ^ and $ fixes the whole line, the others a telling part
  // of it.
  it.each<[string, Files, RegExp]>([
    [
      'a permission off the list',
      manifestWith(
        '<application',
        '<uses-permission android:name="android.permission.READ_CONTACTS"/><application',
      ),
      /^unexpected permission android\.permission\.READ_CONTACTS$/,
    ],
    [
      'an overlay permission that is not removed',
      manifestWith(
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
        '',
      ),
      /SYSTEM_ALERT_WINDOW is not removed/,
    ],
    [
      'backups on',
      manifestWith('android:allowBackup="false"', 'android:allowBackup="true"'),
      /^backups are not off$/,
    ],
    [
      'the key store carried over on a device transfer',
      {
        'res/xml/mox_data_extraction_rules.xml': lastSharedPrefExclusion(dataExtractionRulesXml()),
      },
      /device-transfer rules does not exclude the sharedpref domain \(expo-secure-store/,
    ],
    [
      'full-backup rules that include a domain',
      {
        'res/xml/mox_backup_rules.xml':
          '<full-backup-content><include domain="database" path="."/></full-backup-content>',
      },
      /full-backup rules includes data/,
    ],
    [
      'no data-extraction rules',
      { 'res/xml/mox_data_extraction_rules.xml': null },
      /no data-extraction rules/,
    ],
    [
      'clear text in the main manifest',
      manifestWith(
        'android:allowBackup',
        'android:usesCleartextTraffic="true" android:allowBackup',
      ),
      /main manifest allows clear-text traffic/,
    ],
    [
      'the development hosts in a production build',
      { 'res/xml/network_security_config.xml': networkSecurityXml(DEV_HOSTS) },
      /clear text is allowed to \[10\.0\.2\.2, 127\.0\.0\.1, localhost\], not \[\]/,
    ],
    [
      'clear text allowed by default',
      {
        'res/xml/network_security_config.xml':
          '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      },
      /does not refuse clear text by default/,
    ],
    [
      'no network-security configuration',
      manifestWith('android:networkSecurityConfig="@xml/network_security_config"', ''),
      /no network-security configuration/,
    ],
    [
      'an exported receiver',
      manifestWith(
        '</application>',
        '<receiver android:name=".Spy" android:exported="true"/></application>',
      ),
      /^receiver \.Spy is exported$/,
    ],
    [
      'an activity with a filter that does not say whether it is exported',
      manifestWith(
        '</application>',
        '<activity android:name=".Share"><intent-filter><action android:name="android.intent.action.SEND"/></intent-filter></activity></application>',
      ),
      /activity \.Share has an intent filter and does not say/,
    ],
    [
      'a missing icon density',
      { 'res/drawable-xxxhdpi/ic_stat_notify.png': null },
      /drawable-xxxhdpi\/ic_stat_notify\.png is missing/,
    ],
    [
      'an icon of the wrong size',
      { 'res/drawable-hdpi/ic_stat_notify.png': pngHeader(48) },
      /drawable-hdpi\/ic_stat_notify\.png is 48x48, not 36x36/,
    ],
    [
      'the default icon pointing elsewhere',
      manifestWith(
        'default_notification_icon" android:resource="@drawable/ic_stat_notify"',
        'default_notification_icon" android:resource="@mipmap/ic_launcher"',
      ),
      /default_notification_icon is @mipmap\/ic_launcher/,
    ],
    [
      'another accent colour',
      {
        'res/values/colors.xml': COLORS.replace(
          '"notification_icon_color">#0B6E3F',
          '"notification_icon_color">#023c69',
        ),
      },
      /default_notification_color is #023C69, not #FF0B6E3F/,
    ],
    [
      'no round icon named in the manifest',
      manifestWith(' android:roundIcon="@mipmap/ic_launcher_round"', ''),
      /^android:roundIcon is missing, not @mipmap\/ic_launcher_round$/,
    ],
    [
      'no adaptive round icon',
      { 'res/mipmap-anydpi-v26/ic_launcher_round.xml': null },
      /^mipmap-anydpi-v26\/ic_launcher_round\.xml is no adaptive icon$/,
    ],
    [
      'an adaptive icon without a monochrome layer',
      { 'res/mipmap-anydpi-v26/ic_launcher.xml': createAdaptiveIconXmlString(null, null) },
      /^mipmap-anydpi-v26\/ic_launcher\.xml: the monochrome is missing/,
    ],
    [
      'an adaptive icon with another foreground',
      {
        'res/mipmap-anydpi-v26/ic_launcher.xml': createAdaptiveIconXmlString(
          null,
          'monochrome.png',
        ).replace('@mipmap/ic_launcher_foreground', '@drawable/ic_launcher_foreground'),
      },
      /ic_launcher\.xml: the foreground is @drawable\/ic_launcher_foreground/,
    ],
    [
      "the template's white icon background",
      {
        'res/values/colors.xml': COLORS.replace(
          '"iconBackground">#0B6E3F',
          '"iconBackground">#ffffff',
        ),
      },
      /ic_launcher\.xml: the background is #FFFFFF, not brand green/,
    ],
    [
      'an icon background drawn from an image',
      {
        'res/mipmap-anydpi-v26/ic_launcher.xml': createAdaptiveIconXmlString(
          'background.png',
          'monochrome.png',
        ),
      },
      /ic_launcher\.xml: the background is @mipmap\/ic_launcher_background/,
    ],
    [
      'a missing monochrome bitmap',
      { 'res/mipmap-xxhdpi/ic_launcher_monochrome.webp': null },
      /^mipmap-xxhdpi\/ic_launcher_monochrome is missing$/,
    ],
    [
      'a missing round bitmap',
      { 'res/mipmap-mdpi/ic_launcher_round.webp': null },
      /^mipmap-mdpi\/ic_launcher_round is missing$/,
    ],
    [
      'a white launch screen',
      {
        'res/values/colors.xml': COLORS.replace(
          '"splashscreen_background">#0B6E3F',
          '"splashscreen_background">#ffffff',
        ),
      },
      /^the launch screen's background is #FFFFFF, not brand green/,
    ],
    [
      'a launcher activity without the launch theme',
      manifestWith('@style/Theme.App.SplashScreen', '@style/AppTheme'),
      /^the launcher activity's theme is @style\/AppTheme/,
    ],
    [
      'no launch theme',
      { 'res/values/styles.xml': STYLES.replace('Theme.App.SplashScreen', 'Theme.Other') },
      /^no Theme\.App\.SplashScreen style$/,
    ],
    [
      "a missing density of the launch screen's crest",
      { 'res/drawable-hdpi/splashscreen_logo.png': null },
      /^drawable-hdpi\/splashscreen_logo, the launch screen's crest, is missing$/,
    ],
    [
      'dark status-bar icons over the launch screen',
      {
        'res/values/styles.xml': STYLES.replace(
          /(Theme\.SplashScreen">[^]*?)<item name="android:windowLightStatusBar">false<\/item>/,
          '$1',
        ),
      },
      /^the launch screen does not ask for light status-bar icons$/,
    ],
    [
      'dark status-bar icons in the app',
      {
        'res/values/styles.xml': STYLES.replace(
          '<item name="android:windowLightStatusBar">false</item>',
          '<item name="android:windowLightStatusBar">true</item>',
        ),
      },
      /^the app's theme does not ask for light status-bar icons$/,
    ],
  ])('reports %s', async (_, changes, problem) => {
    // The changes are spread last, so they win over the sound files. The project gets no
    // clear-text hosts, as the production profile demands; only the case about development hosts
    // puts them in.
    const problems = await problemsOf({ ...soundProject([]), ...changes }, 'production');
    // Asks that the problem is among those found, not that it is the only one: an exported
    // receiver is reported by name and also raises the count of exported components to 2.
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });
});

describe('shipped images', () => {
  // The finder compares hashes and does not decode images, so short texts can serve as file
  // contents here.
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

  it('finds a template placeholder by its bytes, under any name or folder the app ships', async () => {
    const root = mkdtempSync(join(tmpdir(), 'mox-images-'));
    folders.push(root);
    // Three of the five files are checked: notes.txt has no image extension and src/ is not a
    // shipped folder, though both hold the bytes of a template. The capital .PNG and the folder
    // old/ show that neither case nor depth hides a file.
    const files: Record<string, string> = {
      'assets/icon.png': 'crest',
      'assets/old/renamed.PNG': 'grid',
      'public/splash.webp': 'chevron',
      'public/notes.txt': 'grid',
      'src/grid.png': 'grid',
    };
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), content);
    }
    // Takes the place of the checker's own table of hashes. The name in a problem is the
    // template's from this map, beside the path of the file found.
    const templates = new Map([
      [sha256('grid'), 'splash-icon.png'],
      [sha256('chevron'), 'icon.png'],
    ]);
    // The exact comparison also fixes the order: assets before public, and sorted paths within
    // each.
    await expect(findTemplateImages(root, templates)).resolves.toEqual({
      problems: [
        "assets/old/renamed.PNG is the template's placeholder splash-icon.png",
        "public/splash.webp is the template's placeholder icon.png",
      ],
      checked: 3,
    });
  });

  it('finds none among the images of the work tree', async () => {
    const { problems, checked } = await findTemplateImages(join(__dirname, '..'));
    expect(problems).toEqual([]);
    // A wrong root would also give no problems, since folders that do not exist are skipped; a
    // count above 0 shows that images were really read.
    expect(checked).toBeGreaterThan(0);
  });
});

/**
 * Differs from MANIFEST where a merge does: the removed permissions are gone instead of being
 * marked, and the package attribute is there. The check puts that package into the names of the
 * library permissions, so without it the DYNAMIC_RECEIVER permission would count as unexpected.
 */
const MERGED = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="edu.norvale.moxstudent">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="edu.norvale.moxstudent.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"/>
  <application android:allowBackup="false" android:fullBackupContent="@xml/mox_backup_rules" android:dataExtractionRules="@xml/mox_data_extraction_rules" android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    <service android:name="androidx.work.impl.background.systemjob.SystemJobService" android:exported="true" android:permission="android.permission.BIND_JOB_SERVICE"/>
    <receiver android:name="androidx.work.impl.NotificationsReceiver" android:exported="false"/>
  </application>
</manifest>`;

describe('merged manifest check', () => {
  // The manifest lies alone in its folder, which is enough because the merged check compares the
  // names of the resources and opens none of them.
  async function mergedProblems(manifest: string) {
    const root = mkdtempSync(join(tmpdir(), 'mox-merged-'));
    folders.push(root);
    writeFileSync(join(root, 'AndroidManifest.xml'), manifest);
    return (await checkMergedManifest(join(root, 'AndroidManifest.xml'))).problems;
  }

  it('accepts what the libraries add and components only the system can reach', async () => {
    // SystemJobService is exported and still passes, because the permission guarding it is on the
    // checker's list of those held only by the system; NotificationsReceiver passes because it is
    // not exported.
    await expect(mergedProblems(MERGED)).resolves.toEqual([]);
  });

  // A row is the case's name, the text to replace in MERGED, its replacement and the problem
  // expected. The open receiver does have a permission, x.MINE, but that is not on the list of
  // system guards, so it gives no exemption.
  it.each([
    [
      'storage that a library asked for',
      '<application ',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/><application ',
      /WRITE_EXTERNAL_STORAGE is not removed/,
    ],
    [
      'a receiver open to every app',
      '</application>',
      '<receiver android:name="x.Open" android:exported="true" android:permission="x.MINE"/></application>',
      /^receiver x\.Open is exported$/,
    ],
    [
      'backup rules replaced by a library',
      '@xml/mox_backup_rules',
      '@xml/secure_store_backup_rules',
      /^android:fullBackupContent is @xml\/secure_store_backup_rules, not @xml\/mox_backup_rules$/,
    ],
  ])('reports %s', async (_, from, to, problem) => {
    const problems = await mergedProblems(MERGED.replace(from, to));
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });
});

describe('prebuild warnings', () => {
  // Taken from the app's real config, so blockedPermissions must be one of its settings for the
  // second expected line below to be kept.
  const names = settingNamesOf(appConfig({ config: {} } as Parameters<typeof appConfig>[0]));

  it('flags warnings that name an app setting and lets other lines pass', () => {
    // The » line is kept for its first character, which shows only once the colour codes are
    // stripped. The line on the expo version begins with another arrow and has no "warn" in it,
    // and the one on the cache folder warns but names no setting.
    const output = [
      '- Running prebuild',
      '\u001b[33m» \u001b[1mandroid\u001b[22m: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\u001b[39m',
      '› Using expo@~56.0.24 instead of recommended expo@~57.0.7.',
      'Warning: android.blockedPermissions lists an unknown permission',
      'warning: the cache folder is new',
      '✔ Finished prebuild',
    ].join('\n');
    expect(settingWarnings(output, names)).toEqual([
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'Warning: android.blockedPermissions lists an unknown permission',
    ]);
  });
});

describe('build profiles of eas.json', () => {
  it('merges the profiles a profile extends, its Android environment last', () => {
    const envs = profileEnvironments({
      build: {
        base: { env: { A: 'base', B: 'base' } },
        child: { extends: 'base', env: { B: 'child' }, android: { env: { C: 'android' } } },
      },
    });
    // A comes from the parent, B from the child over its parent, and C from the child's android
    // section.
    expect(envs.get('child')).toEqual({ A: 'base', B: 'child', C: 'android' });
    // Profile a exists and its parent does not, so the error names the parent. It is thrown while
    // the map is built, not when a profile is looked up.
    expect(() => profileEnvironments({ build: { a: { extends: 'missing' } } })).toThrow(
      'build profile "missing" is missing',
    );
  });
});
