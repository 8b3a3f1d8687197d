// The native projects ask for the camera, explain why in each language, and ask for nothing else
// the app does not use; release builds send nothing in clear text; on Android nothing of the app's
// goes into a backup, and the camera is handed only the files it writes.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { environment } from '../src/environments/environment.ts';

const root = join(import.meta.dirname, '..');
/**
 * Resolves paths from the project's root, so the tests give the same result whatever folder they
 * are started in.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The permissions a manifest asks for, less those it removes from the plugins' manifests. */
function permissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  // `[^>]*` also crosses line breaks, so an element spread over several lines is found, and `\b`
  // lets `<uses-permission-sdk-23>` count as well.
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    // An element without a double-quoted android:name gives an empty name, which, if asked for,
    // stays in the list and makes the exact comparison below fail instead of slipping by.
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The Android manifests of Capacitor and its plugins, which the build merges into the app's. */
function pluginManifests(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .filter((name) => name.startsWith('@capacitor/'))
    .map((name) => (name === '@capacitor/android' ? `${name}/capacitor` : `${name}/android`))
    .map((dir) => join('node_modules', dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(join(root, path)));
}

/** The string values of a property list's keys (enough for Info.plist, which has no nesting of these). */
function plistStrings(plist: string): Map<string, string> {
  // Only whitespace may stand between key and string, so a key followed by an array or a boolean
  // is left out. If a key occurs twice, the last value wins.
  return new Map(
    [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
  );
}

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the network, its state and the camera, and nothing else (plugins included)', () => {
    const own = permissions(manifest);
    const merged = new Set(own.asked);
    const plugins = pluginManifests();
    // Without this floor a missing node_modules would leave only the app's own permissions to
    // compare, and the test would pass without having looked at a plugin.
    assert.ok(plugins.length >= 8, `plugin manifests found: ${plugins.join(', ')}`);
    for (const path of plugins) for (const name of permissions(read(path)).asked) merged.add(name);
    // Removals come after the plugins' permissions are added, because they are aimed at those:
    // done earlier, the loop would put the names back.
    for (const name of own.removed) merged.delete(name);
    assert.deepEqual([...merged].sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    // Asking for the CAMERA permission otherwise implies that the hardware is required, and stores
    // would hide the app from devices without it.
    assert.match(
      manifest,
      /<uses-feature android:name="android.hardware.camera" android:required="false" \/>/,
    );
  });

  it('sends nothing in clear text in a release build; a debug build only to this computer', () => {
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
    assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
    // A debug build takes this file in place of the one of the same name under main, so its
    // exceptions never reach a release build.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    assert.doesNotMatch(debug, /<base-config/);
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(hosts.sort(), ['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it("keeps the app's data out of backups and out of a transfer to a new phone", () => {
    assert.match(manifest, /android:allowBackup="false"/);
    assert.doesNotMatch(manifest, /android:fullBackupContent=/);
    // From Android 12 on, allowBackup="false" may not stop a transfer between devices, so the
    // rules file has to exclude the data too.
    assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    // Comments are cut out first, so that an element inside one is not counted as a rule.
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml').replace(
      /<!--[\s\S]*?-->/g,
      '',
    );
    assert.doesNotMatch(rules, /<include\b/);
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The opening tag must carry no attributes to match. The lazy group ends at the section's
      // own closing tag, so one section's exclusions cannot count for the other.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      assert.ok(body !== undefined, `no <${section}> section`);
      // Only `path="."`, the whole domain, counts: excluding a mere subfolder leaves that domain
      // out of the list and fails the comparison.
      const excluded = [...body.matchAll(/<exclude domain="([\w]+)" path="\." \/>/g)].map((m) => m[1]);
      assert.deepEqual(excluded.sort(), [...domains].sort(), section);
    }
  });

  it("shares through its FileProvider only the camera's photo folder and its cache", () => {
    const provider = /<provider\b[^>]*android:name="androidx.core.content.FileProvider"[^>]*>/.exec(
      manifest,
    )?.[0];
    assert.ok(provider, 'no FileProvider');
    assert.match(provider, /android:exported="false"/);
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    // Turns each element into its tag and path, such as `cache-path .`, so a wider root or another
    // folder fails the comparison. The enclosing `<paths>` does not match, having no `-path` in
    // its name.
    const shared = [...paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    assert.deepEqual(shared.sort(), ['cache-path .', 'external-files-path Pictures/']);
  });
});

describe('the production build that both projects carry', () => {
  it('opens no plain http page in the system browser, not even on the loopback', () => {
    assert.equal(environment.production, true);
    // The comparison is strict, so a setting that is left out (undefined) fails as well.
    assert.equal(environment.allowLoopbackHttp, false);
  });
});

describe('iOS project', () => {
  const info = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('explains the camera, and asks for no other protected facility', () => {
    const strings = plistStrings(info);
    // A missing key counts as an empty text and fails here.
    assert.ok((strings.get('NSCameraUsageDescription') ?? '').length > 20);
    // Lists the keys whatever type their value has, so a second usage description, or the same one
    // twice, fails the comparison.
    const usages = [...info.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    assert.deepEqual(usages, ['NSCameraUsageDescription']);
    assert.doesNotMatch(info, /NSAllowsArbitraryLoads/);
  });

  for (const language of ['ru', 'kk', 'en']) {
    it(`explains the camera and names the app in the ${language} localisation, which the app bundles`, () => {
      const path = `${language}.lproj/InfoPlist.strings`;
      const text = read(`ios/App/App/${path}`);
      assert.match(text, /"NSCameraUsageDescription" = "[^"]{20,}";/);
      assert.match(text, /"CFBundleDisplayName" = "[^"]+";/);
      // A strings file on disk reaches the app only if the Xcode project refers to it.
      assert.ok(project.includes(`path = ${path};`), `${path} is not in the Xcode project`);
      // `[^)]*` keeps the search inside the knownRegions list, where each entry ends in a comma.
      assert.match(project, new RegExp(`knownRegions = \\([^)]*\\b${language},`));
    });
  }
  it('bundles the localisations as resources', () => {
    // The comma after the comment marks an entry in a build phase's file list; the line that
    // defines the build file goes on with ` = {` and does not match.
    assert.match(project, /\/\* InfoPlist.strings in Resources \*\/,/);
  });
});
