// The native projects declare what the code relies on: read the Android manifest and the iOS
// Info.plist as files and hold them to the code's own constants.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MINI_APP_GROUP } from '#/manager/miniManager';
import { NATIVE_DECLARATIONS as D } from './nativeDeclarations';

/**
 * Two levels up from src/platform is the project root. The files are read at module load, so a
 * missing one stops the whole suite before a test starts.
 */
const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** A plist's XML as values (dict, array, string, true/false are all Info.plist uses). */
function parsePlist(xml: string): Plist {
  // A tag with attributes does not match the tag pattern, so `plist version="1.0">` arrives as
  // plain text without its opening bracket, and the reader skips it like whitespace.
  const tokens: string[] = xml.replace(/<!--[\s\S]*?-->/g, '').match(/<\/?[a-z]+\/?>|[^<]+/gi) ?? [];
  let i = tokens.indexOf('<plist>') >= 0 ? tokens.indexOf('<plist>') : 0;
  const next = () => tokens[i++];
  const text = () => {
    // The cursor stands just after the opening tag. An empty element has its closing tag there, so
    // nothing is taken as text; the next step consumes that closing tag in both cases.
    const t = tokens[i]?.startsWith('<') ? '' : next();
    next();
    // The ampersand is decoded last: `&amp;lt;` must come out as `&lt;`, and decoding it first
    // would turn it into a bracket.
    return t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  };
  const value = (): Plist => {
    let t = next();
    while (t !== undefined && !t.startsWith('<')) t = next();
    if (t === '<string>') return text();
    if (t === '<true/>' || t === '<false/>') return t === '<true/>';
    if (t === '<array>') {
      const out: Plist[] = [];
      // Peeking skips whitespace but leaves the tag in place, so value() still sees an element's
      // opening tag; the closing tag is consumed after the loop.
      while (!/^<\/array>$/.test(peek())) out.push(value());
      next();
      return out;
    }
    if (t === '<dict>') {
      const out: Record<string, Plist> = {};
      while (!/^<\/dict>$/.test(peek())) {
        next(); // <key>
        const key = text();
        out[key] = value();
      }
      next();
      return out;
    }
    if (t === '<plist>') return value();
    // Other kinds, such as an integer or a self-closed dict, end here, so a new kind in the plist
    // fails instead of being misread.
    throw new Error(`plist: unexpected ${t}`);
  };
  const peek = () => {
    while (tokens[i] !== undefined && !tokens[i].startsWith('<')) i++;
    return tokens[i];
  };
  return value();
}

/**
 * With comments stripped, a permission that is commented out does not count as declared.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const plist = parsePlist(read('ios/App/App/Info.plist')) as Record<string, Plist>;
const entitlements = parsePlist(read('ios/App/App/App.entitlements')) as Record<string, Plist>;
const mainActivity = read('android/app/src/main/java/com/tovanix/pet/MainActivity.java');
/**
 * Whole trimmed lines are kept, so a rule must equal a line exactly and one behind a # does not
 * count.
 */
const keepRules = read('android/app/proguard-rules.pro').split('\n').map((l) => l.trim());
const appGradle = read('android/app/build.gradle');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const appSwift = read('ios/App/App/App.swift');
const relaySwift = read('ios/App/App/UserActivityRelay.swift');
const wechatPluginSwift = read('node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift');
const sceneProxySwift = read('node_modules/@capacitor/ios/Sources/Capacitor/CAPSceneDelegateProxy.swift');

const usesPermission = (name: string) => new RegExp(`<uses-permission[^>]*android:name="${name.replace(/\./g, '\\.')}"`).test(manifest);
const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
/** The data elements of the main activity's VIEW filters that are BROWSABLE. */
const linkFilters = (manifest.match(/<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '')
  .match(/<intent-filter>[\s\S]*?<\/intent-filter>/g)
  ?.filter((f) => f.includes('android.intent.action.VIEW') && f.includes('android.intent.category.BROWSABLE'))
  .join('\n') ?? '';
/**
 * Build settings are not expanded in the source plist, so the WeChat scheme is compared as the
 * literal text `$(WECHAT_APP_ID)`.
 */
const urlSchemes = ((plist.CFBundleURLTypes ?? []) as Record<string, Plist>[]).flatMap((t) => t.CFBundleURLSchemes as string[]);

describe('native projects', () => {
  // Checks are functions so that they run inside their own test: one that throws, say on a missing
  // entitlement, fails its row and leaves the others running.
  const rows: [string, () => boolean][] = [
    ...D.androidPermissions.map((p): [string, () => boolean] => [`Android permission ${p}`, () => usesPermission(p)]),
    ...D.iosUsageKeys.map((k): [string, () => boolean] => [`iOS ${k}`, () => typeof plist[k] === 'string' && (plist[k] as string).trim() !== '']),
    ...D.iosQueriedSchemes.map((s): [string, () => boolean] => [`iOS queried scheme ${s}`, () => (plist.LSApplicationQueriesSchemes as string[] | undefined)?.includes(s) === true]),
    ...D.androidQueriedPackages.map((p): [string, () => boolean] => [`Android queried package ${p}`, () => queries.includes(`<package android:name="${p}"`)]),
    ...D.androidQueriedSchemes.map((s): [string, () => boolean] => [`Android queried scheme ${s}`, () => queries.includes(`android:scheme="${s}"`)]),
    ...D.linkHosts.map((h): [string, () => boolean] => [
      `Android link ${D.linkScheme}://${h}`,
      () => new RegExp(`<data[^>]*android:scheme="${D.linkScheme}"[^>]*android:host="${h}"`).test(linkFilters),
    ]),
    [`iOS URL type ${D.linkScheme}`, () => urlSchemes.includes(D.linkScheme)],
    ['iOS URL type for WeChat replies', () => urlSchemes.includes(D.iosWechatUrlScheme)],
    ['iOS Associated Domains for WeChat replies', () => (entitlements['com.apple.developer.associated-domains'] as string[] | undefined)?.includes(D.iosAssociatedDomain) === true],
    ['Android WeChat reply activity', () => /android:name="\.wxapi\.WXEntryActivity"[^>]*android:exported="true"/.test(manifest)],
    [`iOS app group ${MINI_APP_GROUP}`, () => (entitlements['com.apple.security.application-groups'] as string[]).includes(MINI_APP_GROUP)],
    ['Android WebView text zoom fixed at 100', () => /setTextZoom\(100\)/.test(mainActivity)],
    ...D.androidKeepRules.map((r): [string, () => boolean] => [
      `Android release keeps ${r}`,
      () => keepRules.includes(r) && /minifyEnabled true[\s\S]*?proguardFiles[^\n]*'proguard-rules\.pro'/.test(appGradle),
    ]),
  ];

  it.each(rows)('%s', (_name, declared) => {
    expect(declared()).toBe(true);
  });
});

/** What lets a release build of the iOS app go out without a setting it needs; empty when nothing. */
function releaseGaps(pbx: string): string[] {
  const release = [...pbx.matchAll(/\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*buildSettings = \{([\s\S]*?)\n\t*\};/g)]
    .map((m) => m[1])
    .find((b) => b.includes('INFOPLIST_FILE')) ?? '';
  const phases = pbx.match(/buildPhases = \(([\s\S]*?)\);/)?.[1] ?? '';
  // A script object counts only if its 24-character id is in the first buildPhases list, since a
  // script left out of that list would not run with the target.
  const checks = [...pbx.matchAll(/(\w{24}) \/\*[^*]*\*\/ = \{\s*isa = PBXShellScriptBuildPhase;[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/g)]
    .filter((m) => phases.includes(m[1]))
    .map((m) => m[2]);
  // Each setting can yield two gaps: an explicit empty value in Release, and no script that
  // mentions Release and tests it. The script must hold `[ -n \"$WECHAT_APP_ID\" ]`, backslashes
  // included, as the project file stores it.
  return D.iosReleaseSettings.flatMap((name) => [
    ...(new RegExp(`\\b${name} = "";`).test(release) ? [`${name} is empty in Release`] : []),
    ...(checks.some((c) => c.includes('Release') && c.includes(`[ -n \\"$${name}\\" ]`)) ? [] : [`no release check for ${name}`]),
  ]);
}

describe('an iOS release build', () => {
  // The App target's Release configuration (the project's own comes first and has no Info.plist).
  const targetRelease = /(\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*buildSettings = \{(?=[^}]*INFOPLIST_FILE))/;
  // The last two cases alter the project text in memory to prove that releaseGaps notices. The
  // third unlists the phase but leaves its script object, so both settings lose their check, in
  // the order of iosReleaseSettings.
  it.each<[string, string, string[]]>([
    ['the project as it stands', pbxproj, []],
    ['an empty WeChat id in Release', pbxproj.replace(targetRelease, '$1\n\t\t\t\tWECHAT_APP_ID = "";'), ['WECHAT_APP_ID is empty in Release']],
    ['no check among the build phases', pbxproj.replace(/\n\s*\w{24} \/\* Check vendor settings \*\/,/, ''), ['no release check for WECHAT_APP_ID', 'no release check for UNIVERSAL_LINK_HOST']],
  ])('%s', (_n, pbx, gaps) => {
    expect(releaseGaps(pbx)).toEqual(gaps);
  });
});

describe('iOS hands WeChat its replies as the plugin listens for them', () => {
  it('an opened "wx…://" URL: the proxy posts capacitorOpenURL with the URL under "url"', () => {
    // These lines match source text and run nothing. They follow the URL backwards: the plugin's
    // observer, the key it reads, the proxy that posts it, and the app hook that calls the proxy.
    expect(wechatPluginSwift).toMatch(/selector: #selector\(handleOpenURL\(_:\)\), name: \.capacitorOpenURL/);
    expect(wechatPluginSwift).toMatch(/object\["url"\] as\? URL/);
    expect(sceneProxySwift).toMatch(/func handle\(openURL: URL[\s\S]*?name: \.capacitorOpenURL,\s*object: \[\s*"url": openURL/);
    expect(appSwift).toMatch(/\.onOpenURL \{ url in[\s\S]*?SceneDelegateProxy\.shared\.handle\(openURL: url\)/);
  });

  it('a universal link: the activity itself, under the name and key the plugin reads', () => {
    // Name and key are captured from the plugin's source, then sought in the relay, so both sides
    // are held to one spelling.
    const listened = wechatPluginSwift.match(/#selector\(handleContinueUserActivity\(_:\)\),\s*name: Notification\.Name\("([^"]+)"\)/)?.[1];
    const key = wechatPluginSwift.match(/let activity = object\["([^"]+)"\] as\? NSUserActivity/)?.[1];
    // A pattern that no longer matches gives undefined and fails here, before the relay is
    // searched for the word "undefined".
    expect([listened, key]).toEqual(['capacitorContinueUserActivity', 'userActivity']);
    expect(relaySwift).toContain(`Notification.Name("${listened}")`);
    expect(relaySwift).toContain(`object: ["${key}": activity]`);
    expect(appSwift).toMatch(/\.onContinueUserActivity\(NSUserActivityTypeBrowsingWeb\) \{ activity in[\s\S]*?UserActivityRelay\.shared\.handle\(activity\)/);
  });
});
