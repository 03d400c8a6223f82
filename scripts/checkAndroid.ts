// Generates the Android project of every build profile in eas.json, each into a fresh folder
// with `expo prebuild -p android --no-install`, and checks the main manifest and resources that
// the app's settings and config plugins produce, the launcher icon and the launch screen among
// them; and that no image the app ships is one of the template's placeholders. The generated
// folders are thrown away, unless --keep leaves them to be looked at:
//   npx tsx scripts/checkAndroid.ts [--keep]
// After a Gradle build, the manifest merged from the app's and the libraries' is checked with
//   npx tsx scripts/checkAndroid.ts --merged [merged AndroidManifest.xml]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

/**
 * The work tree: prebuild copies its input from here, and the shipped images and the merged
 * manifest are looked for below it.
 */
const ROOT = join(__dirname, '..');

/** What the app's own manifest may ask for, and why. */
export const ALLOWED_PERMISSIONS: ReadonlyMap<string, string> = new Map([
  ['android.permission.INTERNET', 'the portal'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the network condition of the notice check'],
  ['android.permission.POST_NOTIFICATIONS', 'the notices'],
  ['android.permission.VIBRATE', 'the notices vibrate'],
  ['android.permission.RECEIVE_BOOT_COMPLETED', 'the notice check is scheduled again on boot'],
  ['android.permission.WAKE_LOCK', 'the scheduler keeps the device awake during a run'],
]);

/**
 * What the libraries' own manifests add when Gradle merges them; only the merged manifest of a
 * Gradle build shows these. "{package}" stands for the application id.
 */
export const LIBRARY_PERMISSIONS: ReadonlyMap<string, string> = new Map([
  ['android.permission.FOREGROUND_SERVICE', "WorkManager's foreground worker, unused"],
  [
    'com.google.android.c2dm.permission.RECEIVE',
    'Firebase messaging in expo-notifications, unused',
  ],
  ['{package}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION', "AndroidX's guard of its own receivers"],
]);

/** Held only by the system: a component exported under one of them is not open to other apps. */
const SYSTEM_GUARDS = [
  'android.permission.BIND_JOB_SERVICE',
  'android.permission.DUMP',
  'com.google.android.c2dm.permission.SEND',
];

/** Declared by the template or a library, never used: removed when the manifests merge. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** Every storage domain of Android's backup rules; each must be excluded whole. */
const BACKUP_DOMAINS: ReadonlyMap<string, string> = new Map([
  ['root', ''],
  ['file', ''],
  ['database', "AsyncStorage's RKStorage, the preferences"],
  ['sharedpref', "expo-secure-store's SecureStore, the key store"],
  ['external', ''],
  ['device_root', ''],
  ['device_file', ''],
  ['device_database', ''],
  ['device_sharedpref', ''],
]);

const DEVELOPMENT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
/**
 * Pixels of a 24 dp icon at each density's scale: xxhdpi is 24 × 3 = 72. The keys also become
 * DENSITIES, so a density added here is demanded of the launcher bitmaps and the crest too.
 */
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const COLOR_KEYS = [
  'com.google.firebase.messaging.default_notification_color',
  'expo.modules.notifications.default_notification_color',
];
/**
 * Upper case and without "#", because colourOf returns upper case and isAccent adds the prefixes.
 */
const ACCENT = '0B6E3F';

/** The SHA-256 of each placeholder image of the Expo template, none of which may ship. */
export const TEMPLATE_IMAGES: ReadonlyMap<string, string> = new Map([
  ['119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f', 'icon.png'],
  [
    '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
    'android-icon-foreground.png',
  ],
  [
    'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
    'android-icon-background.png',
  ],
  [
    '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
    'android-icon-monochrome.png',
  ],
  ['5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8', 'splash-icon.png'],
  ['a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba', 'favicon.png'],
]);

/** The folders of the work tree whose images a build ships. */
const SHIPPED_FOLDERS = ['assets', 'public'];
/**
 * Decides which files are hashed and counted at all; the extension may be in capitals, the content
 * is not looked at.
 */
const IMAGE_FILE = /\.(png|jpe?g|webp|gif|ico)$/i;
const DENSITIES = Object.keys(ICON_SIZES);
/**
 * The background is not in this table because it is judged by the colour it resolves to, not by
 * the name of a drawable.
 */
const LAUNCHER_LAYERS: Readonly<Record<string, string>> = {
  foreground: '@mipmap/ic_launcher_foreground',
  monochrome: '@mipmap/ic_launcher_monochrome',
};
const LAUNCH_THEME = 'Theme.App.SplashScreen';

export interface Expectation {
  /** The hosts the build may reach in clear text, none in a production build. */
  cleartextHosts: readonly string[];
}

/**
 * `profile` is the value of MOX_BUILD_PROFILE, not the profile's name in eas.json, where preview
 * sets it to production. An unknown or missing value gets the strict expectation, with no
 * clear-text host.
 */
export function expectationOf(profile: string | undefined): Expectation {
  const development = profile === 'development' || profile === 'test';
  return { cleartextHosts: development ? DEVELOPMENT_HOSTS : [] };
}

/**
 * The checks add to one shared report, and an empty `problems` means a pass. Facts can be added
 * even when the same check found a problem, so they hold only if `problems` is empty; main prints
 * them only then.
 */
export interface Report {
  problems: string[];
  facts: string[];
}

/**
 * An element as xml2js gives it: attributes under $, text under _, child elements as arrays under
 * their tag names. The parser leaves $ out when there are no attributes, so elements must be read
 * through children(), which fills it in.
 */
interface Node {
  $: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

/** The child elements of a parsed element (xml2js gives an empty element as ""). */
function children(node: Node | undefined, name: string): Node[] {
  const value = node?.[name];
  // A missing parent and a missing child both give [], so lookups can be chained and end in
  // undefined at [0].
  if (!Array.isArray(value)) return [];
  // An element with only text arrives as a string and becomes a node with that text under _. For
  // the others the empty $ comes first in the spread, so real attributes replace it.
  return value.map((child: unknown) =>
    typeof child === 'object' && child !== null
      ? ({ $: {}, ...child } as Node)
      : ({ $: {}, _: String(child) } as Node),
  );
}

/**
 * Undefined stands for a missing file or one with another root element, and the callers turn it
 * into a problem of their own. An error from the parser is not caught here.
 */
async function readXml(path: string, rootName: string): Promise<Node | undefined> {
  if (!existsSync(path)) return undefined;
  const parsed = (await XML.parseXMLAsync(await readFile(path, 'utf8'))) as Record<string, unknown>;
  // A file with another root element is no file of the kind wanted.
  if (parsed[rootName] === undefined) return undefined;
  // The root is put under a parent made up for the purpose, so that children() treats it like any
  // element: it gets a $, and an empty root, parsed as "", becomes a node and not a falsy string
  // that callers would take for a missing file.
  return children({ $: {}, [rootName]: [parsed[rootName]] }, rootName)[0];
}

/** The resource file an attribute like "@xml/name" names, or undefined. */
function resourceFile(
  res: string,
  reference: string | undefined,
  type: string,
): string | undefined {
  const match = new RegExp(`^@${type}/([A-Za-z0-9_]+)$`).exec(reference ?? '');
  return match ? join(res, type, `${match[1]}.xml`) : undefined;
}

const short = (permission: string) => permission.replace(/^android\.permission\./, '');

/**
 * Works in two modes. In the app's own manifest each blocked permission must be marked for
 * removal, because leaving it out would not stop a library from bringing it in. In the merged
 * manifest the mark has done its work, and the permission itself must be absent.
 */
function checkPermissions(manifest: Node, report: Report, merged = false): void {
  const appId = manifest.$.package ?? '';
  const allowed = new Set(ALLOWED_PERMISSIONS.keys());
  // "{package}" is filled in from the manifest's package attribute, so the permission of another
  // application id is still unexpected.
  if (merged)
    for (const name of LIBRARY_PERMISSIONS.keys()) allowed.add(name.replace('{package}', appId));
  // The sdk-23 form also asks for a permission, on Android 6 and later, so it is held to the same
  // list.
  const declared = [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ];
  // An entry marked for removal asks for nothing, so it must not be measured against the allowed
  // list.
  const kept = declared
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'] ?? '');
  const removed = declared
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name'] ?? '');
  for (const permission of kept) {
    if (!allowed.has(permission)) report.problems.push(`unexpected permission ${permission}`);
  }
  if (!kept.includes('android.permission.INTERNET'))
    report.problems.push('INTERNET permission missing');
  for (const permission of BLOCKED_PERMISSIONS) {
    // The merger has already dropped what the main manifest removes.
    if (merged ? kept.includes(permission) : !removed.includes(permission))
      report.problems.push(
        `${permission} is not removed (tools:node="remove") from the merged manifest`,
      );
  }
  const removal = removed.length > 0 ? `; removed at merge ${removed.map(short).join(', ')}` : '';
  report.facts.push(`permissions ${kept.map(short).join(', ')}${removal}`);
}

/**
 * Only the path "." covers a whole domain. A rule for a single file inside sharedpref does not
 * count, and the domain is reported as not excluded.
 */
function excludedDomains(section: Node | undefined): Set<string> {
  return new Set(
    children(section, 'exclude')
      .filter((rule) => rule.$.path === '.')
      .map((rule) => rule.$.domain ?? ''),
  );
}

function checkRuleSection(section: Node | undefined, where: string, report: Report): void {
  if (section === undefined) {
    report.problems.push(`${where} is missing`);
    // Without this return a missing section would also be reported once for each of the nine
    // domains.
    return;
  }
  // An include turns Android's rules from "everything except" into "only what is listed", so it is
  // a problem even where every domain is excluded.
  if (children(section, 'include').length > 0) report.problems.push(`${where} includes data`);
  const excluded = excludedDomains(section);
  for (const [domain, holds] of BACKUP_DOMAINS) {
    if (!excluded.has(domain))
      report.problems.push(
        `${where} does not exclude the ${domain} domain${holds ? ` (${holds})` : ''}`,
      );
  }
}

/**
 * Turning allowBackup off is not enough: from Android 12 on, some devices still carry app data
 * over in a direct transfer. Both rule files are therefore demanded as well, one for each
 * generation of Android.
 */
async function checkBackups(application: Node, res: string, report: Report): Promise<void> {
  if (application.$['android:allowBackup'] !== 'false') report.problems.push('backups are not off');

  const fullBackup = resourceFile(res, application.$['android:fullBackupContent'], 'xml');
  // Without a path nothing is read, so an absent attribute, an absent file and a file with the
  // wrong root all lead to the same problem.
  const fullRules = fullBackup && (await readXml(fullBackup, 'full-backup-content'));
  if (!fullRules)
    report.problems.push(
      'no full-backup rules (android:fullBackupContent) for Android 11 and older',
    );
  else checkRuleSection(fullRules, 'the full-backup rules', report);

  const extraction = resourceFile(res, application.$['android:dataExtractionRules'], 'xml');
  const extractionRules = extraction && (await readXml(extraction, 'data-extraction-rules'));
  if (!extractionRules)
    report.problems.push(
      'no data-extraction rules (android:dataExtractionRules) for Android 12 and later',
    );
  else {
    // Cloud backup and device transfer are checked apart because each follows its own section: a
    // domain kept out of the cloud can still move to a new device. A section that is absent
    // arrives as undefined and is reported as missing.
    checkRuleSection(
      children(extractionRules, 'cloud-backup')[0],
      'the cloud-backup rules',
      report,
    );
    checkRuleSection(
      children(extractionRules, 'device-transfer')[0],
      'the device-transfer rules',
      report,
    );
  }
  report.facts.push('allowBackup false; backup and device-transfer rules exclude every domain');
}

async function checkClearText(
  application: Node,
  res: string,
  expected: Expectation,
  report: Report,
): Promise<void> {
  // Needs a check of its own: Android 7 and later ignore this attribute when there is a
  // network-security configuration, so the checks on that file would not reveal it.
  if (application.$['android:usesCleartextTraffic'] === 'true')
    report.problems.push('the main manifest allows clear-text traffic');
  const file = resourceFile(res, application.$['android:networkSecurityConfig'], 'xml');
  const config = file && (await readXml(file, 'network-security-config'));
  if (!config) {
    report.problems.push('no network-security configuration (android:networkSecurityConfig)');
    return;
  }
  const base = children(config, 'base-config')[0];
  // Only a written "false" passes. Without it the default depends on the Android version the app
  // targets.
  if (base?.$.cleartextTrafficPermitted !== 'false')
    report.problems.push(
      'the network-security configuration does not refuse clear text by default',
    );
  const hosts: string[] = [];
  for (const domainConfig of children(config, 'domain-config')) {
    // A domain-config that does not permit clear text opens nothing, so its hosts are not
    // collected.
    if (domainConfig.$.cleartextTrafficPermitted !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      const host = (domain._ ?? '').trim();
      hosts.push(host);
      // The host alone could match the expected list while its subdomains were open too, so this
      // is reported separately.
      if (domain.$.includeSubdomains === 'true')
        report.problems.push(`clear text is allowed to subdomains of ${host}`);
    }
  }
  hosts.sort();
  const wanted = [...expected.cleartextHosts].sort();
  // The sorted lists must be equal, so a host too few fails as much as one too many: a development
  // build that reaches only localhost is reported as well.
  if (hosts.join(',') !== wanted.join(','))
    report.problems.push(
      `clear text is allowed to [${hosts.join(', ')}], not [${wanted.join(', ')}]`,
    );
  report.facts.push(
    hosts.length === 0 ? 'clear text refused everywhere' : `clear text only to ${hosts.join(', ')}`,
  );
}

/**
 * Both entries must stand in the same intent filter, as Android matches an intent against one
 * filter at a time.
 */
function isLauncher(component: Node): boolean {
  return children(component, 'intent-filter').some(
    (filter) =>
      children(filter, 'action').some(
        (a) => a.$['android:name'] === 'android.intent.action.MAIN',
      ) &&
      children(filter, 'category').some(
        (c) => c.$['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );
}

/**
 * The rule is that exactly one component is open to other apps, the launcher activity. Only the
 * merged manifest allows an exception, for components that just the system can reach.
 */
function checkExported(application: Node, report: Report, merged = false): void {
  const exported: string[] = [];
  const guarded: string[] = [];
  for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const component of children(application, kind)) {
      const name = component.$['android:name'] ?? '?';
      const flag = component.$['android:exported'];
      // Android 12 demands the attribute on a component with a filter, and before that a filter
      // alone made it exported, so silence is not taken as "not exported".
      if (flag === undefined && children(component, 'intent-filter').length > 0)
        report.problems.push(
          `${kind} ${name} has an intent filter and does not say whether it is exported`,
        );
      if (flag !== 'true') continue;
      const guard = component.$['android:permission'];
      // A guard counts only after the merge, where the libraries' components appear. In the app's
      // own manifest an exported service is a problem whatever permission it names.
      if (merged && guard !== undefined && SYSTEM_GUARDS.includes(guard)) {
        guarded.push(name);
        continue;
      }
      exported.push(name);
      if (kind !== 'activity' || !isLauncher(component))
        report.problems.push(`${kind} ${name} is exported`);
    }
  }
  // Catches what the loop lets pass: no exported component at all, or two launcher activities,
  // each of them fine by itself.
  if (exported.length !== 1)
    report.problems.push(`${exported.length} exported components, not only the launcher activity`);
  report.facts.push(`exported: ${exported.join(', ') || 'nothing'}`);
  if (guarded.length > 0) report.facts.push(`exported to the system only: ${guarded.join(', ')}`);
}

async function checkNotificationIcon(
  application: Node,
  res: string,
  report: Report,
): Promise<void> {
  // Only android:resource is kept. An entry that gives a plain android:value maps to undefined and
  // is reported as missing.
  const metaData = new Map(
    children(application, 'meta-data').map((m) => [
      m.$['android:name'] ?? '',
      m.$['android:resource'],
    ]),
  );
  for (const key of ICON_KEYS) {
    const value = metaData.get(key);
    if (value !== '@drawable/ic_stat_notify')
      report.problems.push(`${key} is ${value ?? 'missing'}, not @drawable/ic_stat_notify`);
  }
  for (const [density, size] of Object.entries(ICON_SIZES)) {
    const file = join(res, `drawable-${density}`, 'ic_stat_notify.png');
    if (!existsSync(file)) {
      report.problems.push(`drawable-${density}/ic_stat_notify.png is missing`);
      continue;
    }
    // Width and height stand in the IHDR chunk.
    const png = await readFile(file);
    // The signature (8 bytes), the chunk's length (4) and its type (4) come first, which puts the
    // width at byte 16 and the height at 20, both big-endian.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    if (width !== size || height !== size)
      report.problems.push(
        `drawable-${density}/ic_stat_notify.png is ${width}x${height}, not ${size}x${size}`,
      );
  }
  const colors = await readXml(join(res, 'values', 'colors.xml'), 'resources');
  for (const key of COLOR_KEYS) {
    // The manifest holds a reference, so the colour is judged by its value: its name may change,
    // its shade may not.
    const color = colourOf(colors, metaData.get(key));
    if (!isAccent(color)) report.problems.push(`${key} is ${color ?? 'missing'}, not #FF${ACCENT}`);
  }
  report.facts.push(
    `notification icon ic_stat_notify in ${Object.keys(ICON_SIZES).length} densities, accent #FF${ACCENT}`,
  );
}

/** The colour a "@color/name" reference names in values/colors.xml, upper case, or undefined. */
function colourOf(colors: Node | undefined, reference: string | undefined): string | undefined {
  const name = /^@color\/(\w+)$/.exec(reference ?? '')?.[1];
  // One step of lookup only: a colour defined by a reference to another colour comes back as that
  // reference and does not pass isAccent. Upper case makes #0b6e3f and #0B6E3F equal.
  return children(colors, 'color')
    .find((c) => c.$.name === name)
    ?._?.trim()
    .toUpperCase();
}

/**
 * Android reads six digits as fully opaque, so both forms are the same colour; another alpha, such
 * as #800B6E3F, fails.
 */
const isAccent = (colour: string | undefined) =>
  colour === `#${ACCENT}` || colour === `#FF${ACCENT}`;

/** The bitmap `name` of a density folder, in any of the formats Android reads. */
function bitmapIn(folder: string, name: string): string | undefined {
  return ['webp', 'png'].map((ext) => join(folder, `${name}.${ext}`)).find(existsSync);
}

/** The items of a style of values/styles.xml, by name. */
function styleItems(styles: Node | undefined, name: string): Map<string, string> | undefined {
  const style = children(styles, 'style').find((s) => s.$.name === name);
  // Undefined means that the style is absent. Items inherited from its parent are not looked up,
  // so a setting must stand in the style itself to be found.
  if (style === undefined) return undefined;
  return new Map(children(style, 'item').map((item) => [item.$.name ?? '', (item._ ?? '').trim()]));
}

async function checkLauncherIcon(
  application: Node,
  res: string,
  colors: Node | undefined,
  report: Report,
): Promise<void> {
  const wanted = {
    'android:icon': '@mipmap/ic_launcher',
    'android:roundIcon': '@mipmap/ic_launcher_round',
  };
  for (const [attribute, value] of Object.entries(wanted)) {
    if (application.$[attribute] !== value)
      report.problems.push(
        `${attribute} is ${application.$[attribute] ?? 'missing'}, not ${value}`,
      );
  }
  // The round icon is a file of its own, and launchers that draw round icons use it, so it must
  // carry the same layers as the plain one.
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const where = `mipmap-anydpi-v26/${name}.xml`;
    const icon = await readXml(join(res, 'mipmap-anydpi-v26', `${name}.xml`), 'adaptive-icon');
    if (icon === undefined) {
      report.problems.push(`${where} is no adaptive icon`);
      // One problem is enough for a file that is absent; its layers would only repeat it.
      continue;
    }
    for (const [layer, drawable] of Object.entries(LAUNCHER_LAYERS)) {
      const found = children(icon, layer)[0]?.$['android:drawable'];
      if (found !== drawable)
        report.problems.push(`${where}: the ${layer} is ${found ?? 'missing'}, not ${drawable}`);
    }
    const background = children(icon, 'background')[0]?.$['android:drawable'];
    const colour = colourOf(colors, background);
    if (!isAccent(colour))
      report.problems.push(
        `${where}: the background is ${colour ?? background ?? 'missing'}, not brand green #FF${ACCENT}`,
      );
  }
  const layers = [
    'ic_launcher',
    'ic_launcher_round',
    'ic_launcher_foreground',
    'ic_launcher_monochrome',
  ];
  // The adaptive XML serves Android 8 and later. Older versions draw the two plain bitmaps, and
  // the XML itself points at the foreground and monochrome ones, so all 4 names are needed in all
  // 5 densities, 20 files.
  for (const density of DENSITIES) {
    for (const name of layers) {
      if (bitmapIn(join(res, `mipmap-${density}`), name) === undefined)
        report.problems.push(`mipmap-${density}/${name} is missing`);
    }
  }
  report.facts.push(
    `launcher icon adaptive on brand green with a monochrome layer, and round, in ${DENSITIES.length} densities`,
  );
}

/** The launch screen: brand green behind the crest, light status-bar icons, then the app's theme. */
function checkLaunchScreen(
  application: Node,
  res: string,
  colors: Node | undefined,
  styles: Node | undefined,
  report: Report,
): void {
  // The activity that the launcher opens decides what is seen at start, so the theme is read from
  // it and not from the application element.
  const launcher = children(application, 'activity').find(isLauncher);
  const theme = launcher?.$['android:theme'];
  if (theme !== `@style/${LAUNCH_THEME}`)
    report.problems.push(
      `the launcher activity's theme is ${theme ?? 'missing'}, not @style/${LAUNCH_THEME}`,
    );
  const launch = styleItems(styles, LAUNCH_THEME);
  if (launch === undefined) {
    report.problems.push(`no ${LAUNCH_THEME} style`);
  } else {
    const background = launch.get('windowSplashScreenBackground');
    const colour = colourOf(colors, background);
    if (!isAccent(colour))
      report.problems.push(
        `the launch screen's background is ${colour ?? background ?? 'missing'}, not brand green #FF${ACCENT}`,
      );
    const icon = /^@drawable\/(\w+)$/.exec(launch.get('windowSplashScreenAnimatedIcon') ?? '')?.[1];
    if (icon !== undefined)
      for (const density of DENSITIES) {
        if (bitmapIn(join(res, `drawable-${density}`), icon) === undefined)
          report.problems.push(
            `drawable-${density}/${icon}, the launch screen's crest, is missing`,
          );
      }
    // "false" asks for light icons, which show up on the dark green. It must be written out, since
    // a value inherited from the parent style is not seen here.
    if (launch.get('android:windowLightStatusBar') !== 'false')
      report.problems.push('the launch screen does not ask for light status-bar icons');
  }
  // The launch theme applies only until the app takes over, so the app's own theme needs the same
  // setting.
  if (styleItems(styles, 'AppTheme')?.get('android:windowLightStatusBar') !== 'false')
    report.problems.push("the app's theme does not ask for light status-bar icons");
  report.facts.push('launch screen brand green with light status-bar icons');
}

/** The shipped image files under `root` whose bytes are one of `templates`' (by SHA-256). */
export async function findTemplateImages(
  root: string,
  templates: ReadonlyMap<string, string> = TEMPLATE_IMAGES,
): Promise<{ problems: string[]; checked: number }> {
  const problems: string[] = [];
  let checked = 0;
  for (const folder of SHIPPED_FOLDERS) {
    const dir = join(root, folder);
    // A missing folder is no problem in itself. It adds nothing to `checked`, so a count of 0
    // tells that no image was read.
    if (!existsSync(dir)) continue;
    const files = (await readdir(dir, { recursive: true }))
      .map(String)
      .filter((f) => IMAGE_FILE.test(f));
    // readdir promises no order; sorting keeps the list of problems the same on every machine.
    for (const file of files.sort()) {
      checked++;
      // The hash covers the bytes, so a renamed or moved placeholder is still found; one that was
      // resized or saved anew has another hash and is not.
      const hash = createHash('sha256')
        .update(await readFile(join(dir, file)))
        .digest('hex');
      const template = templates.get(hash);
      if (template !== undefined)
        problems.push(`${folder}/${file} is the template's placeholder ${template}`);
    }
  }
  return { problems, checked };
}

/** Checks the generated project in `projectDir` (the folder holding app/). */
export async function checkAndroidProject(
  projectDir: string,
  expected: Expectation,
): Promise<Report> {
  // The report passes through all the checks, and a problem in one does not stop the next, so a
  // single run shows everything that is wrong.
  const report: Report = { problems: [], facts: [] };
  const main = join(projectDir, 'app', 'src', 'main');
  const manifest = await readXml(join(main, 'AndroidManifest.xml'), 'manifest');
  const application = children(manifest, 'application')[0];
  // The other checks start from these two nodes, so without them there is nothing further to
  // check.
  if (manifest === undefined || application === undefined) {
    report.problems.push('no main manifest with an application');
    return report;
  }
  const res = join(main, 'res');
  checkPermissions(manifest, report);
  await checkBackups(application, res, report);
  await checkClearText(application, res, expected, report);
  checkExported(application, report);
  await checkNotificationIcon(application, res, report);
  // Either file may be missing. The lookups then find nothing, and the colours and styles are
  // reported as missing.
  const colors = await readXml(join(res, 'values', 'colors.xml'), 'resources');
  const styles = await readXml(join(res, 'values', 'styles.xml'), 'resources');
  await checkLauncherIcon(application, res, colors, report);
  checkLaunchScreen(application, res, colors, styles, report);
  return report;
}

/**
 * Checks the manifest a Gradle build merged from the app's and every library's, where the
 * resources are no longer beside it: it must still point at the app's own rules.
 */
export async function checkMergedManifest(path: string): Promise<Report> {
  const report: Report = { problems: [], facts: [] };
  const manifest = await readXml(path, 'manifest');
  const application = children(manifest, 'application')[0];
  if (manifest === undefined || application === undefined) {
    report.problems.push(`${path} is no manifest with an application`);
    return report;
  }
  checkPermissions(manifest, report, true);
  // Compared by exact name, because a library can bring backup rules of its own, and a reference
  // swapped in the merge would leave the app's rules unused. What the rules say is checked on the
  // generated project.
  const wanted: Record<string, string> = {
    'android:allowBackup': 'false',
    'android:fullBackupContent': '@xml/mox_backup_rules',
    'android:dataExtractionRules': '@xml/mox_data_extraction_rules',
    'android:networkSecurityConfig': '@xml/network_security_config',
  };
  for (const [attribute, value] of Object.entries(wanted)) {
    if (application.$[attribute] !== value)
      report.problems.push(
        `${attribute} is ${application.$[attribute] ?? 'missing'}, not ${value}`,
      );
  }
  if (application.$['android:usesCleartextTraffic'] === 'true')
    report.problems.push('the manifest allows clear-text traffic');
  checkExported(application, report, true);
  return report;
}

/**
 * The warning lines of prebuild's output that concern the app's settings: every "»" line (how
 * Expo reports a config property it cannot apply) and any other warning naming a setting.
 */
export function settingWarnings(output: string, settingNames: readonly string[]): string[] {
  // The terminal colour codes go first; otherwise a coloured line would begin with an escape
  // sequence, and the test for "»" would miss it.
  const lines = output.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  return lines
    .map((line) => line.trim())
    .filter(
      (line) =>
        line.startsWith('»') ||
        (/warn/i.test(line) && settingNames.some((name) => line.includes(name))),
    );
}

/** The names of the app's settings: each key path of the config and its distinctive key names. */
export function settingNamesOf(config: object): string[] {
  const names = new Set<string>();
  const visit = (value: unknown, path: string) => {
    // An array ends the walk: the path of the setting that holds it is recorded, but nothing
    // inside it.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    for (const [key, child] of Object.entries(value)) {
      const keyPath = path ? `${path}.${key}` : key;
      // For { android: { blockedPermissions: [] } } the names are "android",
      // "android.blockedPermissions" and, for its capital letter, "blockedPermissions".
      names.add(keyPath);
      // "name" or "icon" would match unrelated lines; "userInterfaceStyle" will not.
      if (/[A-Z]/.test(key)) names.add(key);
      visit(child, keyPath);
    }
  };
  visit(config, '');
  return [...names];
}

interface EasProfile {
  extends?: string;
  env?: Record<string, string>;
  android?: { env?: Record<string, string> };
}

/** The environment of each build profile of eas.json, with the profiles it extends. */
export function profileEnvironments(eas: {
  build?: Record<string, EasProfile>;
}): Map<string, Record<string, string>> {
  const profiles = eas.build ?? {};
  // `seen` holds the names on the way up from one profile: if a extends b and b extends a, the
  // second visit to a throws instead of recursing without end. Each profile starts with an empty
  // list, so several can share a base.
  const envOf = (name: string, seen: string[]): Record<string, string> => {
    const profile = profiles[name];
    if (profile === undefined || seen.includes(name))
      throw new Error(`eas.json: build profile "${name}" is missing or extends itself`);
    const base = profile.extends === undefined ? {} : envOf(profile.extends, [...seen, name]);
    // Later spreads win: what is inherited, then the profile's env, then its Android env. The
    // parent's Android env is already part of `base`, so a child's plain env overrides it.
    return { ...base, ...profile.env, ...profile.android?.env };
  };
  return new Map(Object.keys(profiles).map((name) => [name, envOf(name, [])]));
}

/**
 * A command that ends with an error code still resolves, and the caller reads `code`; the promise
 * rejects only on the child's error event, as when the command cannot be started.
 */
function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams go into one text, so a warning is found whichever of them it was written to.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // "close" comes after both streams have ended, so the output is complete, which "exit" would
    // not promise. The code is null when a signal ended the child, and that counts as a failure.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Prebuilds into a fresh copy of the project's config, so the work tree is never touched. */
async function prebuild(
  env: Record<string, string>,
): Promise<{ dir: string; code: number; output: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'mox-prebuild-'));
  // These entries are all that the config and its plugins find beside them. If one of them starts
  // to read another file of the work tree, that file has to be added here.
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets'])
    await cp(join(ROOT, entry), join(dir, entry), { recursive: true });
  // Linked, as a copy would be slow and large. Removing the folder later takes away the link and
  // leaves the packages in place.
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Without the two deletions a value set in the caller's shell would fill in for a profile that
  // does not set the variable, and the result would depend on who runs the script.
  const inherited = { ...process.env };
  delete inherited.MOX_BUILD_PROFILE;
  delete inherited.EXPO_PUBLIC_PORTAL_URL;
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  // In the environment the later entries win: the profile's over the inherited ones, and the fixed
  // settings over both.
  const result = await run(expo, ['prebuild', '-p', 'android', '--no-install'], dir, {
    ...inherited,
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  return { dir, ...result };
}

/** The release manifest a Gradle build of android/ merged; its folder differs between AGP versions. */
async function findMergedManifest(): Promise<string> {
  const intermediates = join(ROOT, 'android', 'app', 'build', 'intermediates');
  const files = existsSync(intermediates) ? await readdir(intermediates, { recursive: true }) : [];
  // The pattern takes both merged_manifest/ and merged_manifests/. If several files match, the
  // first path in sorted order is used.
  const found = files
    .map(String)
    .filter((file) => /merged_manifests?\//.test(file) && /release/i.test(file))
    .filter((file) => file.endsWith('AndroidManifest.xml'))
    .sort();
  if (found[0] === undefined)
    throw new Error(`No merged release manifest under ${intermediates}: build the release first.`);
  return join(intermediates, found[0]);
}

async function main(): Promise<void> {
  const mergedAt = process.argv.indexOf('--merged');
  if (mergedAt >= 0) {
    // A path given after --merged is used as it is; without one the build output is searched,
    // which throws if there is no release build.
    const path = process.argv[mergedAt + 1] ?? (await findMergedManifest());
    const { problems, facts } = await checkMergedManifest(path);
    if (problems.length > 0) {
      process.stderr.write(`${path}:\n  ${problems.join('\n  ')}\n`);
      process.exit(1);
    }
    process.stdout.write(`${path} ok:\n  ${facts.join('\n  ')}\n`);
    return;
  }
  const eas = JSON.parse(await readFile(join(ROOT, 'eas.json'), 'utf8')) as {
    build?: Record<string, EasProfile>;
  };
  // Profiles with the same environment generate the same project: one prebuild serves them.
  const groups = new Map<string, { names: string[]; env: Record<string, string> }>();
  for (const [name, env] of profileEnvironments(eas)) {
    // Sorting the entries makes the key independent of the order in which the variables are
    // written or inherited.
    const key = JSON.stringify(Object.entries(env).sort());
    const group = groups.get(key) ?? { names: [], env };
    group.names.push(name);
    groups.set(key, group);
  }
  // Loaded only here, so that a --merged run does not evaluate the app's config.
  const { default: appConfig } = await import('../app.config');
  const settingNames = settingNamesOf(appConfig({ config: {} } as Parameters<typeof appConfig>[0]));

  // To look at what was generated: the icons, the launch screen.
  const keep = process.argv.includes('--keep');
  const templates = await findTemplateImages(ROOT);
  // Shared by all the groups that run below. They only ever set it to true, so it does not matter
  // which of them finishes first.
  let failed = templates.problems.length > 0;
  if (failed) process.stderr.write(`Shipped images:\n  ${templates.problems.join('\n  ')}\n`);
  else
    process.stdout.write(
      `Shipped images: none of ${templates.checked} is a template placeholder\n`,
    );
  // The prebuilds run at the same time, which works because each has a folder of its own. Each
  // group writes its result in a single call, so the lines of two groups do not mix.
  await Promise.all(
    [...groups.values()].map(async ({ names, env }) => {
      const label = `${names.join(', ')} (MOX_BUILD_PROFILE=${env.MOX_BUILD_PROFILE ?? ''})`;
      const started = Date.now();
      const result = await prebuild(env);
      try {
        const problems: string[] = [];
        const facts: string[] = [];
        // After a failed prebuild the project may be half written, so the checks are skipped and
        // its whole output is shown instead.
        if (result.code !== 0) problems.push(`prebuild failed:\n${result.output}`);
        else {
          const report = await checkAndroidProject(
            join(result.dir, 'android'),
            expectationOf(env.MOX_BUILD_PROFILE),
          );
          problems.push(
            ...report.problems,
            ...settingWarnings(result.output, settingNames).map((w) => `prebuild warning: ${w}`),
          );
          facts.push(...report.facts, 'no prebuild warnings about the app settings');
        }
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        if (problems.length > 0) {
          failed = true;
          process.stderr.write(`Android project of ${label}:\n  ${problems.join('\n  ')}\n`);
        } else {
          process.stdout.write(
            `Android project of ${label} ok (prebuild ${seconds} s):\n  ${facts.join('\n  ')}\n`,
          );
        }
      } finally {
        // In the finally block, so the folder is also removed when a check throws.
        if (keep) process.stdout.write(`  generated project kept in ${result.dir}\n`);
        else await rm(result.dir, { recursive: true, force: true });
      }
    }),
  );
  // Only after every group has reported and cleaned up; an exit inside the loop would cut the
  // others off and leave their folders behind.
  if (failed) process.exit(1);
}

// The tests import this module for its checks, and that must not start a prebuild.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
