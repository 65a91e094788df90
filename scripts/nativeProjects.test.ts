// The settings of the committed Android and iOS projects that store and security reviews look at.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * Paths are relative to the working directory, so the tests have to run from the root of the
 * repository.
 */
const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';

function xml(path: string): Document {
  // happy-dom's parser refuses an XML declaration in single quotes, as Android's strings.xml has it.
  const text = readFileSync(path, 'utf8').replace(/^<\?xml[^>]*\?>/, '');
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // Malformed XML does not make DOMParser throw; it yields a document with a parsererror element.
  // Without this check a broken file would surface later as elements that seem to be absent. The
  // path names the file in the failure message.
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

/**
 * Finds descendants at any depth, not just direct children, and copies them into an array so that
 * filter, map and find work on them.
 */
const elements = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(e: Element): PlistValue {
  switch (e.tagName) {
    case 'dict': {
      const out: { [key: string]: PlistValue } = {};
      const kids = [...e.children];
      // A plist dict is a flat run of key and value elements, hence the step of two: in
      // <key>A</key><true/> child 0 gives the name "A" and child 1 the value true.
      for (let i = 0; i < kids.length; i += 2) out[kids[i]!.textContent ?? ''] = plistValue(kids[i + 1]!);
      return out;
    }
    case 'array':
      return [...e.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(e.textContent);
    // Strings end up here, and so does any other tag not named above, as its plain text.
    default:
      return e.textContent ?? '';
  }
}

/**
 * The first element under the plist root is taken as the top-level dict; the cast relies on that.
 */
function plist(path: string): Record<string, PlistValue> {
  return plistValue(xml(path).documentElement.children[0]!) as Record<string, PlistValue>;
}

/** PNG colour type from the header: 2 is RGB, 6 is RGB with alpha. */
function pngColourType(path: string): number {
  // Offset 25 follows the 8-byte signature, the chunk's length and type (4 + 4), width and height
  // (4 + 4) and the bit depth (1).
  return readFileSync(path).readUInt8(25);
}

describe('Android project', () => {
  // Parsed while the tests are being collected and shared by those below, which only read it.
  const manifest = xml(`${ANDROID_MAIN}/AndroidManifest.xml`);
  const app = elements(manifest, 'application')[0]!;
  const resource = (ref: string | null) => `${ANDROID_MAIN}/res/${ref?.replace(/^@(\w+)\//, '$1/')}.xml`;

  it('carries the app id and name of the Capacitor config', () => {
    expect(readFileSync('android/app/build.gradle', 'utf8')).toContain(
      `applicationId "${capacitorConfig.appId}"`,
    );
    const names = elements(xml(`${ANDROID_MAIN}/res/values/strings.xml`), 'string');
    expect(names.find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe(
      capacitorConfig.appName,
    );
  });

  it('defines every resource the manifest and the resources refer to', () => {
    // Nothing compiles the project here, so a name that resolves nowhere would only fail on a build machine.
    const resDirs = [`${ANDROID_MAIN}/res`, 'node_modules/@capacitor/android/capacitor/src/main/res'];
    // The recursive listing gives paths relative to its folder, so the folder is put back in
    // front; the patterns below need "/res/" in the path.
    const files = resDirs.flatMap((dir) =>
      readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => `${dir}/${f}`),
    );
    const xmlFiles = files.filter((f) => f.endsWith('.xml'));
    // Entries of values folders, qualified ones such as values-night included, are noted as tag
    // and name: <string name="app_name"> becomes "string/app_name", the same form the references
    // take.
    const values = xmlFiles
      .filter((f) => /\/values[^/]*\/[^/]+$/.test(f))
      .flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/<(\w+) [^>]*name="([^"]+)"/g)].map((m) => `${m[1]}/${m[2]}`),
      );
    // Only the app's own files are searched for references. Capacitor's library resources count as
    // definitions alone.
    const ownXml = [
      `${ANDROID_MAIN}/AndroidManifest.xml`,
      ...xmlFiles.filter((f) => f.startsWith(ANDROID_MAIN)),
    ];
    const refs = new Set(
      ownXml.flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/[">]@(\w+)\/([\w.]+)["<]/g)].map((m) => `${m[1]}/${m[2]}`),
      ),
    );
    // Guards the loop: if the pattern stopped matching, an empty set would pass with nothing
    // checked.
    expect(refs.size).toBeGreaterThan(10);
    for (const ref of refs) {
      const [type, name] = ref.split('/');
      // A reference is met by a values entry or by a file, whose folder may carry qualifiers:
      // "mipmap/icon" is found in res/mipmap-hdpi/icon.png.
      const defined =
        values.includes(ref) ||
        files.some((f) => new RegExp(`/res/${type}(-[\\w-]+)?/${name}\\.(xml|png|webp)$`).test(f));
      expect(defined, `@${ref}`).toBe(true);
    }
  });

  it("keeps its Java sources in the app id's package, which the device test expects", () => {
    const sources = readdirSync('android/app/src', { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.java'))
      .map((f) => `android/app/src/${f}`);
    expect(sources.length).toBeGreaterThan(0);
    for (const path of sources) {
      // Cuts the source set and the file name off:
      // android/app/src/main/java/app/orvane/mobile/MainActivity.java leaves app/orvane/mobile,
      // which is compared as app.orvane.mobile.
      const dir = path.replace(/^android\/app\/src\/\w+\/java\//, '').replace(/\/[^/]+$/, '');
      expect(dir.replaceAll('/', '.'), path).toBe(capacitorConfig.appId);
      expect(readFileSync(path, 'utf8'), path).toContain(`package ${capacitorConfig.appId};`);
    }
    const deviceTest = readFileSync(
      sources.find((p) => p.includes('/androidTest/'))!,
      'utf8',
    );
    expect(deviceTest).toContain(`assertEquals("${capacitorConfig.appId}", appContext.getPackageName())`);
  });

  it('allows no plain-HTTP traffic, by the manifest and by a network security config that permits none', () => {
    expect(app.getAttribute('android:usesCleartextTraffic')).toBe('false');
    const config = xml(resource(app.getAttribute('android:networkSecurityConfig')));
    // Looks at every element, so a flag on a domain or in a debug section would add a second pair
    // and break the exact match.
    const flags = elements(config, '*').filter((e) => e.hasAttribute('cleartextTrafficPermitted'));
    expect(flags.map((e) => [e.tagName, e.getAttribute('cleartextTrafficPermitted')])).toEqual([
      ['base-config', 'false'],
    ]);
    expect(elements(config, 'domain-config')).toEqual([]);
    // The one accepted source is the system store; adding "user" would let in certificates
    // installed on the device by hand.
    expect(elements(config, 'certificates').map((c) => c.getAttribute('src'))).toEqual(['system']);
  });

  it('keeps app data out of cloud backups and device transfers', () => {
    expect(app.getAttribute('android:allowBackup')).toBe('false');
    const rules = xml(resource(app.getAttribute('android:dataExtractionRules')));
    expect(elements(rules, 'include')).toEqual([]);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A missing section makes this line throw, so leaving out either kind fails as well. Further
      // excluded domains are allowed.
      const excluded = elements(elements(rules, kind)[0]!, 'exclude').map((e) => e.getAttribute('domain'));
      // "root" holds the shared preferences where the secure store keeps the session.
      expect(excluded, kind).toEqual(expect.arrayContaining(['root', 'sharedpref', 'device_root']));
    }
  });

  it('exports only the launcher activity, which starts in portrait with dark status-bar icons', () => {
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((t) =>
      elements(app, t),
    );
    // A component without the attribute is counted as exported, so every one except the launcher
    // has to say "false" outright.
    const exported = components.filter((c) => c.getAttribute('android:exported') !== 'false');
    expect(exported.map((c) => c.getAttribute('android:name'))).toEqual(['.MainActivity']);
    const launcher = exported[0]!;
    const categories = elements(launcher, 'category').map((c) => c.getAttribute('android:name'));
    expect(categories).toContain('android.intent.category.LAUNCHER');
    expect(launcher.getAttribute('android:screenOrientation')).toBe('portrait');
    const themeName = launcher.getAttribute('android:theme')?.replace('@style/', '');
    const theme = elements(xml(`${ANDROID_MAIN}/res/values/styles.xml`), 'style').find(
      (t) => t.getAttribute('name') === themeName,
    );
    // Parent themes are not followed: the item has to stand in the launcher's own style in
    // values/styles.xml.
    const items = elements(theme!, 'item').map((i) => [i.getAttribute('name'), i.textContent]);
    expect(items).toContainEqual(['android:windowLightStatusBar', 'true']);
  });

  it('asks for the network only, and drops the account permission the sign-in plugin declares', () => {
    const permissions = elements(manifest, 'uses-permission');
    // tools:node="remove" tells the manifest merger to drop a permission that a library brings in,
    // so such an entry is a removal and not a request. Both lists are compared exactly; a new
    // permission has to be added here too.
    const kept = permissions.filter((p) => p.getAttribute('tools:node') !== 'remove');
    expect(kept.map((p) => p.getAttribute('android:name'))).toEqual(['android.permission.INTERNET']);
    const removed = permissions.filter((p) => p.getAttribute('tools:node') === 'remove');
    expect(removed.map((p) => p.getAttribute('android:name'))).toEqual([
      'android.permission.USE_CREDENTIALS',
    ]);
  });

  it('may ask whether a mail app takes mailto links, for "Email Support"', () => {
    // Since Android 11 an app sees only those other apps its queries element covers. Action and
    // scheme are read as a pair from each intent, so the two cannot come from different entries.
    const intents = elements(elements(manifest, 'queries')[0]!, 'intent');
    expect(
      intents.map((i) => [
        elements(i, 'action')[0]?.getAttribute('android:name'),
        elements(i, 'data')[0]?.getAttribute('android:scheme'),
      ]),
    ).toContainEqual(['android.intent.action.VIEW', 'mailto']);
  });

  it('lets Google sign-in ask for scopes, and leaves the back button to the web layer', () => {
    const activity = readFileSync(`${ANDROID_MAIN}/java/app/orvane/mobile/MainActivity.java`, 'utf8');
    expect(activity).toMatch(
      /class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin/,
    );
    expect(activity).toMatch(/handleGoogleLoginIntent\(requestCode, data\)/);
    // This is a match on the source text, so even a comment that mentions one of these names fails
    // it.
    expect(activity).not.toMatch(/onBackPressed|OnBackPressedCallback|KEYCODE_BACK/);
  });
});

describe('iOS project', () => {
  const info = plist(`${IOS_APP}/Info.plist`);

  it('carries the app id and name of the Capacitor config', () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // The project file repeats the id for its build configurations. The set folds equal ones
    // together, and a single differing id leaves two entries and fails.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set([capacitorConfig.appId]));
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
  });

  it('keeps App Transport Security on, with no arbitrary loads and no exceptions', () => {
    // An absent dictionary or key counts as false, which is the iOS default, so the plist need not
    // spell these settings out.
    const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, PlistValue>;
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
    ]) {
      expect(ats[key] ?? false, key).toBe(false);
    }
    expect(ats.NSExceptionDomains).toBeUndefined();
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    'explains %s, which the file chooser needs for "Take Photo" and the photo library',
    (key) => {
      // A missing key becomes empty text and fails like a blank one. iOS ends an app that reaches
      // for the camera without a usage text, and the length rule keeps out one-word placeholders.
      expect(String(info[key] ?? '').trim().length).toBeGreaterThan(20);
    },
  );

  it('runs in portrait only, on iPhone and iPad, and starts with dark status-bar icons', () => {
    // The ~ipad key overrides the general one on iPads, so both lists are checked, each for
    // portrait and nothing more.
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // An iPad app limited to one orientation must opt out of multitasking to pass validation.
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
  });

  it("bundles a privacy manifest: no tracking, and the reason for the preferences plugin's UserDefaults", () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // The comma after the comment marks an entry in a build phase's file list; the file's
    // definition elsewhere goes on with an equals sign. Lying in the folder is not enough for the
    // manifest to be bundled.
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    const manifest = plist(`${IOS_APP}/PrivacyInfo.xcprivacy`);
    expect(manifest.NSPrivacyTracking).toBe(false);
    // The whole entry is compared, so a second reason listed beside this one would fail too.
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
  });

  it('may ask whether a mail app takes mailto links, for "Email Support"', () => {
    // iOS answers no to canOpenURL for a scheme that is not in this list, even with a mail app
    // installed.
    expect(info.LSApplicationQueriesSchemes).toContain('mailto');
  });

  // ios-google-scheme.ts edits this same Info.plist, so after a native build with a client id set
  // this fails until the scheme is taken out again.
  it('declares no URL scheme while no Google iOS client id is set', () => {
    expect(info.CFBundleURLTypes).toBeUndefined();
  });

  it('has an app icon without an alpha channel, as the App Store requires', () => {
    const icons = JSON.parse(
      readFileSync(`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/Contents.json`, 'utf8'),
    ).images as { filename: string; size: string }[];
    // The size is looked for in the icon list, and the loop then opens every file listed there, so
    // an entry whose file is absent fails as well.
    expect(icons.map((i) => i.size)).toContain('1024x1024');
    for (const icon of icons) {
      expect(
        pngColourType(`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/${icon.filename}`),
        icon.filename,
      ).toBe(2);
    }
  });
});
