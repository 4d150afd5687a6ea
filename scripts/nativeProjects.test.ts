// @vitest-environment jsdom
// The native projects cannot be built here (no Android SDK, no Xcode): this checks what can be
// read. They must list exactly the Capacitor plugins of package.json, as `npm run native:sync`
// writes them, and the open-file plugins must answer to the names the web side calls.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID_OPEN_FILE_CHANNEL, IOS_OPEN_FILE_CHANNEL } from '../src/platform/openFile';

const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Returns the first capture group of every match, in text order. matchAll throws a TypeError on a
 * pattern without the g flag, so each pattern passed here carries it.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
/**
 * Sorts a copy, since sort works in place and would reorder the caller's list.
 */
const sorted = (list: string[]) => [...list].sort();

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}
const app = JSON.parse(read('package.json')) as PackageJson;
/**
 * Reads the copy in node_modules, so the dependencies must be installed; a listed package that is
 * absent there throws instead of being skipped.
 */
const installed = (name: string) =>
  JSON.parse(read(join('node_modules', name, 'package.json'))) as PackageJson;

// What the Capacitor CLI takes for a plugin: any dependency whose package names a native side.
function pluginsFor(platform: 'android' | 'ios'): string[] {
  // Plugins count from either dependency list, and a list missing from package.json counts as
  // empty.
  const names = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  return sorted(names.filter((name) => installed(name).capacitor?.[platform]?.src));
}

function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'text/xml');
}

/** The names of the methods of the web side's channel interface. */
function webMethods(): string[] {
  const source = read('src/platform/openFile/index.ts');
  // The body ends at the first closing brace, so an inline object type among the members would cut
  // it short. When the interface is not found, the body is empty and so is the list of methods.
  const body = /export interface OpenFilePlugin \{([^}]*)\}/.exec(source)?.[1] ?? '';
  return sorted(all(body, /^\s*(\w+)\(/gm));
}

describe('native projects', () => {
  it.each([
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/CapApp-SPM/Package.swift',
  ])('%s exists', (path) => expect(existsSync(path)).toBe(true));

  it('Android includes exactly the Capacitor plugins of package.json', () => {
    const expected = pluginsFor('android');
    // Two empty lists would compare equal, so an empty expectation must fail here first.
    expect(expected.length).toBeGreaterThan(0);
    const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');

    const settings = read('android/capacitor.settings.gradle');
    // capacitor-android is Capacitor's own runtime, not a plugin of package.json, so it is left
    // out of the comparison and its path is checked separately below.
    const included = all(settings, /^include ':([^']+)'/gm).filter((n) => n !== 'capacitor-android');
    expect(sorted(included)).toEqual(sorted(expected.map(gradleName)));
    for (const name of expected) {
      const dir = `../node_modules/${name}/${installed(name).capacitor!.android!.src}`;
      expect(settings).toContain(`project(':${gradleName(name)}').projectDir = new File('${dir}')`);
    }
    expect(settings).toContain("new File('../node_modules/@capacitor/android/capacitor')");

    const build = read('android/app/capacitor.build.gradle');
    // The settings make a project known to Gradle; this list is what the app links against, so
    // both must name the same plugins.
    expect(sorted(all(build, /implementation project\(':([^']+)'\)/g))).toEqual(
      sorted(expected.map(gradleName)),
    );
  });

  it('iOS includes exactly the Capacitor plugins of package.json, on the locked Capacitor', () => {
    const expected = pluginsFor('ios');
    expect(expected.length).toBeGreaterThan(0);
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // Swift paths keep the npm name, scope and slash included, so no name conversion is needed,
    // and expected is already sorted by pluginsFor.
    expect(sorted(all(swift, /path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g))).toEqual(expected);
    expect(swift).toContain(`capacitor-swift-pm.git", exact: "${installed('@capacitor/ios').version}"`);
  });
});

describe('open-file plugins', () => {
  // Read while the tests are being collected, so an unreadable source file fails the collection
  // rather than a single test.
  const methods = webMethods();

  // Pins the list, so that a pattern which no longer matches cannot leave the platform tests
  // comparing empty lists. A new web method has to be added here as well.
  it('the web side calls a method', () => expect(methods).toEqual(['openFile']));

  it('Android answers the web channel and its methods, registered before the bridge starts', () => {
    const dir = 'android/app/src/main/java/com/quorvel/lessons';
    const plugin = read(`${dir}/OpenFilePlugin.java`);
    // Comparing whole lists also fails on a second plugin annotation in the file, not just on a
    // wrong name.
    expect(all(plugin, /@CapacitorPlugin\(name = "([^"]+)"\)/g)).toEqual([ANDROID_OPEN_FILE_CHANNEL]);
    expect(sorted(all(plugin, /@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g))).toEqual(methods);
    expect(plugin).toContain('Intent.ACTION_VIEW');
    // Only whitespace may stand between the two calls. The bridge is created inside
    // super.onCreate, so a plugin registered after it would come too late.
    expect(read(`${dir}/MainActivity.java`)).toMatch(
      /registerPlugin\(OpenFilePlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
  });

  it('the Android manifest declares the file provider the plugin uses, limited to the cache', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    // The manifest's android: attributes belong to this namespace, so they are looked up by
    // namespace and local name.
    const ns = 'http://schemas.android.com/apk/res/android';
    const provider = [...manifest.querySelectorAll('application > provider')].find(
      (p) => p.getAttributeNS(ns, 'name') === 'androidx.core.content.FileProvider',
    );
    // Must come before the checks below, whose non-null assertions do nothing at run time.
    expect(provider).toBeDefined();
    // The single quotes are deliberate: ${applicationId} is the literal placeholder that the
    // Android build fills in, not a JavaScript template. The plugin builds the same authority from
    // getPackageName(), checked below; if the two differ, the provider is not found.
    expect(provider!.getAttributeNS(ns, 'authorities')).toBe('${applicationId}.fileprovider');
    // Not exported, yet able to grant: another app can read a file just when it is handed a
    // permission for that URI.
    expect(provider!.getAttributeNS(ns, 'exported')).toBe('false');
    expect(provider!.getAttributeNS(ns, 'grantUriPermissions')).toBe('true');
    const meta = provider!.querySelector('meta-data');
    expect(meta?.getAttributeNS(ns, 'name')).toBe('android.support.FILE_PROVIDER_PATHS');
    expect(meta?.getAttributeNS(ns, 'resource')).toBe('@xml/file_paths');
    expect(read('android/app/src/main/java/com/quorvel/lessons/OpenFilePlugin.java')).toContain(
      'getPackageName() + ".fileprovider"',
    );

    const paths = xml('android/app/src/main/res/xml/file_paths.xml').documentElement;
    // Comparing the whole list means that any further entry, such as one for external storage,
    // fails too.
    expect([...paths.children].map((c) => c.tagName)).toEqual(['cache-path']);
  });

  it('iOS answers the web channel and its methods, registered by the storyboard’s bridge', () => {
    const plugin = read('ios/App/App/OpenFilePlugin.swift');
    expect(all(plugin, /jsName = "([^"]+)"/g)).toEqual([IOS_OPEN_FILE_CHANNEL]);
    const declared = sorted(all(plugin, /CAPPluginMethod\(name: "(\w+)"/g));
    expect(declared).toEqual(methods);
    for (const method of declared) expect(plugin).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
    expect(plugin).toContain('UIDocumentInteractionController(url:');

    expect(read('ios/App/App/MainViewController.swift')).toContain(
      'registerPluginInstance(OpenFilePlugin())',
    );
    // Takes the storyboard's first view controller. Without the custom class the storyboard would
    // create a different controller, and the registration checked above would not run.
    const controller = xml('ios/App/App/Base.lproj/Main.storyboard').querySelector('viewController');
    expect(controller?.getAttribute('customClass')).toBe('MainViewController');
    expect(controller?.getAttribute('customModule')).toBe('App');

    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // A Swift file on disk is not compiled until the project lists it. The trailing comma matches
    // the entry in a build phase's file list rather than the definition of that entry, which
    // continues with an equals sign.
    for (const file of ['OpenFilePlugin.swift', 'MainViewController.swift'])
      expect(project).toContain(`/* ${file} in Sources */,`);
  });
});
