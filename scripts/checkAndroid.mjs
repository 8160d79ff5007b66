#!/usr/bin/env node
// Generates the Android project from app.config.ts (offline, in a temporary copy
// of the project, so the work tree and package.json stay untouched) and checks
// what the features need in the generated manifest and Gradle files: package
// name and version, permissions, the file provider that lets the installer read
// the downloaded update, intent filters, icons and splash. Then it builds the
// Android JavaScript bundle (`expo export --platform android`, into a temporary
// folder), fails when it does not build, and prints its size and its assets'.
//
//   npm run check:android            check, then remove the temporary copy
//   npm run check:android -- --keep  leave the generated project for a look
//
// Permissions of the autolinked libraries are merged the way Gradle's manifest
// merger would (their own manifests, minus what the app removes); libraries that
// come as Maven archives cannot be read without Gradle and the Android SDK.

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolves modules from the project's own package.json, so both Expo packages below come from the
 * installation in ROOT/node_modules, whichever folder the command was started in.
 */
const require = createRequire(path.join(ROOT, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');

// What the app needs: the network, the installer hand-over, photo access up to
// Android 12 as the image picker declares it, and the image loader's
// connectivity watch (a normal permission without a prompt).
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
]);
/**
 * These must be present in the merged set. The other two allowed permissions may be missing
 * without a failure.
 */
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];
/**
 * None of these is in ALLOWED_PERMISSIONS, so one that slips in fails twice: in its own check,
 * which names the manifests it came from, and in the "no other permission" check.
 */
const FORBIDDEN_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
/**
 * Compared with colours that color() has put in lower case, so any letters in this value must be
 * lower case too.
 */
const BACKGROUND = '#020617';
/**
 * Names missing from ROOT are skipped when copying. Whatever else the app configuration reads has
 * to be listed here, or prebuild in the copy will not find it.
 */
const PROJECT_FILES = [
  'app.config.ts',
  'app.json',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'assets',
];

// Icon fonts ship reduced to the glyphs the app draws (scripts/subsetIconFonts.mjs).
const ICON_FONT_BUDGET = 50 * 1024;
/**
 * checkBundle compares this with the first eight bytes of the bundle. Buffers of different length
 * are never equal, so the length here and the one cut there must change together.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const keep = process.argv.includes('--keep');
/**
 * Filled by check() in the order the checks run and printed at the very end, so the results
 * gathered before an exception still appear.
 */
const results = [];

/**
 * Only records, never throws, so one failed check does not stop the next ones. `ok` may be any
 * value: callers pass a found object or undefined directly, and Boolean() turns it into the
 * verdict.
 */
function check(label, ok, detail = '') {
  results.push({ label, ok: Boolean(ok), detail });
}

/**
 * Returns the command's standard output as text. A non-zero exit throws, and the error carries the
 * piped stderr that the catch block at the end prints. Standard input is ignored, so a tool that
 * asks a question cannot wait for an answer, and the raised maxBuffer leaves room for large JSON
 * output.
 */
function run(command, args, cwd) {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** A temporary copy of what prebuild reads, sharing the installed node_modules. */
function makeProjectCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-android-'));
  for (const name of PROJECT_FILES) {
    const source = path.join(ROOT, name);
    if (fs.existsSync(source)) fs.cpSync(source, path.join(dir, name), { recursive: true });
  }
  // A link instead of a copy: packages resolve from the temporary folder as they do in ROOT,
  // without a second installation.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * A parsed manifest leaves out an element that does not occur. The empty list for undefined lets
 * callers map and search without testing for that first.
 */
const asList = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);
const attr = (node, name) => node?.$?.[name];

/**
 * maxSdk stays the attribute's text, or undefined where the manifest sets no limit, so comparisons
 * convert it with Number().
 */
function permissionsOf(manifest) {
  return asList(manifest.manifest['uses-permission']).map((node) => ({
    name: attr(node, 'android:name'),
    removed: attr(node, 'tools:node') === 'remove',
    maxSdk: attr(node, 'android:maxSdkVersion'),
  }));
}

/**
 * Takes the first line that starts with the key and returns its value as text without quotes:
 * `versionCode 12` gives "12", and `namespace 'a.b'` gives "a.b". The value ends at the first
 * quote or white space, and a key that is not found gives undefined.
 */
function gradleValue(gradle, key) {
  const match = new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?`, 'm').exec(gradle);
  return match ? match[1] : undefined;
}

/**
 * True when the filter has the action, every wanted category and every wanted data attribute;
 * extra ones do not matter. The data attributes may be spread over several data elements, since
 * Android combines those of one filter: scheme in one and host in another still match. autoVerify
 * is compared only when the caller gives it.
 */
function filterMatches(filter, { action, categories = [], data = {}, autoVerify }) {
  const actions = asList(filter.action).map((node) => attr(node, 'android:name'));
  const filterCategories = asList(filter.category).map((node) => attr(node, 'android:name'));
  const dataNodes = asList(filter.data).map((node) => node.$ ?? {});
  return (
    actions.includes(`android.intent.action.${action}`) &&
    categories.every((category) =>
      filterCategories.includes(`android.intent.category.${category}`),
    ) &&
    Object.entries(data).every(([key, value]) =>
      dataNodes.some((node) => node[`android:${key}`] === value),
    ) &&
    (autoVerify === undefined || attr(filter, 'android:autoVerify') === String(autoVerify))
  );
}

/**
 * Reads the android folder that prebuild has generated in `dir`, so it must run after prebuild. A
 * wrong value becomes a failed check, but a missing manifest, Gradle or resource file throws,
 * which ends the run before the remaining checks and the bundle.
 */
async function checkProject(dir) {
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
  const android = path.join(dir, 'android');
  const appDir = path.join(android, 'app');
  const res = path.join(appDir, 'src', 'main', 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(appDir, 'src', 'main', 'AndroidManifest.xml'),
  );
  const gradle = fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8');

  // Identity and version.
  const packageName = exp.android?.package;
  check(
    'package name is set',
    /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(packageName ?? ''),
    packageName,
  );
  // Two absent values would count as equal here and in the next check, but then the package name
  // check above has already failed.
  check('Gradle namespace is the package name', gradleValue(gradle, 'namespace') === packageName);
  check(
    'Gradle applicationId is the package name',
    gradleValue(gradle, 'applicationId') === packageName,
  );
  const versionCode = gradleValue(gradle, 'versionCode');
  // The Gradle value is text and the configured one a number, hence String(). The integer test
  // comes first, so a configuration without an android section fails the check instead of
  // throwing.
  check(
    'versionCode is the configured build number',
    Number.isInteger(exp.android?.versionCode) && versionCode === String(exp.android.versionCode),
    `versionCode ${versionCode}`,
  );
  const versionName = gradleValue(gradle, 'versionName');
  check(
    'versionName is the configured version',
    versionName === exp.version,
    `versionName ${versionName}`,
  );

  // Permissions: the app's manifest merged with the autolinked libraries' own.
  const appPermissions = permissionsOf(manifest);
  // Collected before anything is merged, because a removal in the app's manifest also cancels the
  // same permission requested by a library.
  const removed = new Set(appPermissions.filter((p) => p.removed).map((p) => p.name));
  const libraries = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir),
  );
  const reactNative = JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      dir,
    ),
  );
  // Keyed by package name, so a library that both autolinking lists report is read once, with the
  // folder from the second list.
  const sourceDirs = new Map();
  for (const module of libraries.modules) {
    for (const project of module.projects) sourceDirs.set(module.packageName, project.sourceDir);
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) sourceDirs.set(name, sourceDir);
  }
  // Permission name to the manifests requesting it. `from` and `maxSdk` grow together: the same
  // index in both belongs to the same manifest.
  const merged = new Map();
  const addPermission = (permission, from) => {
    if (permission.removed || removed.has(permission.name)) return;
    const entry = merged.get(permission.name) ?? { from: [], maxSdk: [] };
    entry.from.push(from);
    entry.maxSdk.push(permission.maxSdk);
    merged.set(permission.name, entry);
  };
  for (const permission of appPermissions) addPermission(permission, 'app');
  const libraryManifests = new Map();
  for (const [name, sourceDir] of sourceDirs) {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const libraryManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    libraryManifests.set(name, { manifest: libraryManifest, sourceDir });
    for (const permission of permissionsOf(libraryManifest)) addPermission(permission, name);
  }
  for (const name of REQUIRED_PERMISSIONS) {
    check(`${name.split('.').pop()} is requested`, merged.has(name));
  }
  for (const name of FORBIDDEN_PERMISSIONS) {
    const entry = merged.get(name);
    check(
      `${name.split('.').pop()} is absent`,
      !entry,
      entry ? `from ${entry.from.join(', ')}` : '',
    );
  }
  const unexpected = [...merged.keys()].filter((name) => !ALLOWED_PERMISSIONS.has(name));
  check(
    'no other permission',
    unexpected.length === 0,
    unexpected.map((name) => `${name} (${merged.get(name).from.join(', ')})`).join('; '),
  );
  const storage = merged.get('android.permission.READ_EXTERNAL_STORAGE');
  const appStorage = appPermissions.find(
    (p) => p.name === 'android.permission.READ_EXTERNAL_STORAGE',
  );
  // Every manifest that requests the permission must set the limit, the app's included. With 32
  // from the app and no limit from a library, maxSdk is ['32', undefined] and the check fails; a
  // missing limit in the app's own entry becomes NaN, which is not <= 32 either.
  check(
    'storage reading stops at Android 12 (API 32)',
    !storage ||
      (appStorage &&
        Number(appStorage.maxSdk) <= 32 &&
        storage.maxSdk.every((m) => m !== undefined && Number(m) <= 32)),
    storage ? `maxSdkVersion ${storage.maxSdk.join(', ')}` : 'not requested',
  );

  // The file provider through which the installer reads the downloaded update
  // (a content:// address of a file in the app's cache folder).
  const fileSystem = libraryManifests.get('expo-file-system');
  check('expo-file-system is linked', fileSystem);
  if (fileSystem) {
    const providers = asList(fileSystem.manifest.manifest.application?.[0]?.provider);
    const provider = providers.find(
      (node) => attr(node, 'android:name') === '.FileSystemFileProvider',
    );
    // This is the library's source manifest, so the authority still holds the literal text
    // `${applicationId}` for Gradle to fill in. The single quotes are needed: a template string
    // would try to insert a variable.
    check(
      'file provider shares with a read grant, not exported',
      provider &&
        attr(provider, 'android:authorities') === '${applicationId}.FileSystemFileProvider' &&
        attr(provider, 'android:grantUriPermissions') === 'true' &&
        attr(provider, 'android:exported') === 'false',
    );
    const pathsResource = asList(provider?.['meta-data']).find(
      (node) => attr(node, 'android:name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    const pathsFile = path.join(
      fileSystem.sourceDir,
      'src',
      'main',
      'res',
      'xml',
      `${String(attr(pathsResource, 'android:resource')).replace('@xml/', '')}.xml`,
    );
    const paths = fs.existsSync(pathsFile) ? fs.readFileSync(pathsFile, 'utf8') : '';
    // Accepts a cache-path whose path is empty, ".", "/" or "./", that is the whole cache folder.
    // An entry for a subfolder alone does not pass.
    check(
      'file provider paths cover the cache folder',
      /<cache-path\b[^>]*\bpath="\.?\/?"/.test(paths),
      path.relative(ROOT, pathsFile),
    );
  }
  const appProviders = asList(manifest.manifest.application?.[0]?.provider);
  check(
    'the app does not remove the file provider',
    !appProviders.some((node) => attr(node, 'tools:node') === 'remove'),
  );

  // Intent filters of the main activity.
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = asList(activity['intent-filter']);
  check(
    'launcher entry',
    filters.some((f) => filterMatches(f, { action: 'MAIN', categories: ['LAUNCHER'] })),
  );
  check(
    'lumora://detail links open the app',
    filters.some((f) =>
      filterMatches(f, {
        action: 'VIEW',
        categories: ['BROWSABLE', 'DEFAULT'],
        data: { scheme: 'lumora', host: 'detail' },
      }),
    ),
  );
  // Captures the host without port or closing slash. An http origin, one with a further path or an
  // unset one gives null, and then the manifest must not ask for link verification at all.
  const origin = /^https:\/\/([^/:]+)(?::\d+)?\/?$/.exec(String(exp.extra?.serviceOrigin ?? ''));
  if (origin) {
    check(
      `verified App Links for https://${origin[1]}/detail/`,
      filters.some((f) =>
        filterMatches(f, {
          action: 'VIEW',
          categories: ['BROWSABLE', 'DEFAULT'],
          data: { scheme: 'https', host: origin[1], pathPrefix: '/detail/' },
          autoVerify: true,
        }),
      ),
    );
  } else {
    // Tests only that the attribute is there: its value is text, so even "false" counts as present
    // and fails.
    check(
      'no App Links without an https service origin',
      !filters.some((f) => attr(f, 'android:autoVerify')),
    );
  }

  // Icons and splash of our own, on the background colour.
  const colors = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  // A colour that is not defined gives undefined, which differs from BACKGROUND and so fails its
  // check.
  const color = (name) =>
    new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1]?.toLowerCase();
  const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  check(
    'adaptive icon with foreground and monochrome layers',
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_monochrome'),
  );
  check(
    'adaptive icon background is the background colour',
    color('iconBackground') === BACKGROUND,
    color('iconBackground'),
  );
  check(
    'launcher icons in every density',
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((d) =>
      fs.existsSync(path.join(res, `mipmap-${d}`, 'ic_launcher_foreground.webp')),
    ),
  );
  check(
    'splash background is the background colour',
    color('splashscreen_background') === BACKGROUND,
    color('splashscreen_background'),
  );
  check(
    'splash image in every density',
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((d) =>
      fs.existsSync(path.join(res, `drawable-${d}`, 'splashscreen_logo.png')),
    ),
  );
  check(
    'app label is "lumora"',
    /<string name="app_name">lumora<\/string>/.test(
      fs.readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8'),
    ),
  );
}

const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The Android bundle as the release build embeds it: Hermes bytecode plus assets. */
function checkBundle(outDir) {
  // Runs in ROOT, not in the copy, so the bundle is built from the real sources and does not
  // depend on the generated project.
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], ROOT);
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const { bundle, assets } = metadata.fileMetadata.android;
  const bundleBytes = fs.readFileSync(path.join(outDir, bundle));
  check('Android bundle is Hermes bytecode', bundleBytes.subarray(0, 8).equals(HERMES_MAGIC));
  // Every file of the assets folder: an image's scale variants are files of their own.
  const assetDir = path.join(outDir, 'assets');
  const files = fs.existsSync(assetDir) ? fs.readdirSync(assetDir) : [];
  const total = files.reduce((sum, name) => sum + fs.statSync(path.join(assetDir, name)).size, 0);
  // Asset paths in the metadata are relative to the output folder. Only fonts count towards the
  // budget, and the limit itself is already too much: 51200 bytes fail, 51199 pass.
  const fonts = assets
    .filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf')
    .map((asset) => fs.statSync(path.join(outDir, asset.path)).size);
  const fontBytes = fonts.reduce((sum, bytes) => sum + bytes, 0);
  check(
    `icon fonts under ${kilobytes(ICON_FONT_BUDGET)} together`,
    fontBytes < ICON_FONT_BUDGET,
    `${fonts.length} fonts, ${kilobytes(fontBytes)}`,
  );
  console.log(`Android bundle: ${kilobytes(bundleBytes.length)} (${bundleBytes.length} bytes)`);
  console.log(
    `Android assets: ${kilobytes(total)} (${total} bytes) in ${files.length} files, ` +
      `of which fonts ${kilobytes(fontBytes)}`,
  );
}

const dir = makeProjectCopy();
const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-android-export-'));
let failed = false;
try {
  // Prebuild comes first because checkProject reads its output. An exception in any of the three
  // steps skips the ones after it.
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'], dir);
  await checkProject(dir);
  checkBundle(exportDir);
} catch (error) {
  failed = true;
  // A failed command has its own stderr, which says more than the message; errors thrown by this
  // script have only a message.
  console.error(`check:android could not finish: ${error.stderr || error.message}`);
} finally {
  if (keep) console.log(`Generated project kept in ${dir}, the bundle in ${exportDir}`);
  else {
    // Removes the node_modules link itself and does not follow it, so the installed packages stay.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(exportDir, { recursive: true, force: true });
  }
}

for (const { label, ok, detail } of results) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${detail ? ` (${detail})` : ''}`);
}
// An exception has already set `failed` and stays decisive even when every recorded check passed;
// otherwise a single failed check is enough.
failed ||= results.some((result) => !result.ok);
console.log(failed ? 'check:android failed' : `check:android passed (${results.length} checks)`);
process.exit(failed ? 1 : 0);
