// @ts-check
// Checks that the native projects work from a fresh clone: clones the committed tree, installs it
// (`npm ci`), runs `npm run native:sync`, and checks what the shells now carry. Needs no Android or
// iOS SDK, only the npm registry; it takes a minute or so, so it is not part of `npm test`.
// Usage: npm run native:check
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const clone = mkdtempSync(join(tmpdir(), 'zumbalo-native-'));
/** @type {(command: string, args: string[]) => string} */
const run = (command, args) => {
  const started = performance.now();
  execFileSync(command, args, { cwd: clone, stdio: ['ignore', 'ignore', 'inherit'] });
  return ((performance.now() - started) / 1000).toFixed(1);
};
/** @type {(path: string) => string} */
const read = (path) => readFileSync(join(clone, path), 'utf8');

let passed = 0;
let failed = 0;
/**
 * @param {string} name
 * @param {boolean} ok
 */
function check(name, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  if (ok) passed++;
  else failed++;
}

try {
  execFileSync('git', ['clone', '--quiet', ROOT, clone]);
  console.log(`npm ci: ${run('npm', ['ci', '--no-audit', '--no-fund'])} s`);
  console.log(`npm run native:sync: ${run('npm', ['run', 'native:sync'])} s`);

  const page = read('dist/index.html');
  const shells = {
    android: 'android/app/src/main/assets',
    ios: 'ios/App/App',
  };
  for (const [shell, assets] of Object.entries(shells)) {
    check(`${shell} carries the built page`, read(`${assets}/public/index.html`) === page);
    const config = JSON.parse(read(`${assets}/capacitor.config.json`));
    check(`${shell} is com.zumbalo.cartoons`, config.appId === 'com.zumbalo.cartoons');
    check(
      `${shell} keeps the splash until the app hides it`,
      config.plugins?.SplashScreen?.launchAutoHide === false,
    );
  }
  const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
    (/** @type {{ pkg: string }} */ p) => p.pkg,
  );
  for (const plugin of [
    'capacitor-native-settings',
    '@capacitor-community/in-app-review',
    '@capacitor/network',
    '@capacitor/filesystem',
    '@capacitor/file-transfer',
  ])
    check(`android registers ${plugin}`, plugins.includes(plugin));
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
  for (const plugin of ['capacitor-native-settings', '@capacitor/filesystem', '@capacitor/file-transfer'])
    check(`ios links ${plugin}`, swiftPackage.includes(`node_modules/${plugin}"`));
  // Saved episodes are hundreds of megabytes; an Android backup holds 25 MB.
  const folder = /export const FOLDER = '([^']+)'/.exec(read('src/platform/saved-files.ts'))?.[1];
  const leftOut = `<exclude domain="file" path="${folder}/" />`;
  const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
  check(
    'android backups leave saved episodes out',
    folder !== undefined &&
      read('android/app/src/main/res/xml/backup_rules.xml').includes(leftOut) &&
      ['cloud-backup', 'device-transfer'].every((kind) =>
        new RegExp(`<${kind}>([^]*?)</${kind}>`).exec(rules)?.[1]?.includes(leftOut),
      ),
  );
  check(
    'the icons are in place',
    existsSync(join(clone, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')),
  );
  // Android TV lists an app on its home only with a leanback launcher entry and a banner, and
  // offers it only if it asks for no touch screen.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  check(
    'android has a TV launcher entry',
    manifest.includes('<category android:name="android.intent.category.LEANBACK_LAUNCHER" />'),
  );
  check(
    'android needs no touch screen',
    /<uses-feature android:name="android\.hardware\.touchscreen" android:required="false" \/>/.test(manifest),
  );
  const banner = join(clone, 'android/app/src/main/res/drawable-xhdpi/banner.png');
  const size = existsSync(banner) ? readFileSync(banner) : undefined;
  check(
    'android has its 320x180 TV banner',
    manifest.includes('android:banner="@drawable/banner"') &&
      size?.readUInt32BE(16) === 320 &&
      size?.readUInt32BE(20) === 180,
  );
  const changed = execFileSync('git', ['status', '--porcelain'], { cwd: clone, encoding: 'utf8' }).trim();
  check('a sync changes no committed file', changed === '');
  if (changed) console.log(changed);
} finally {
  rmSync(clone, { recursive: true, force: true });
}
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed ? 1 : 0;
