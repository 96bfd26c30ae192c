/* global describe, it, expect, beforeAll, afterAll */
// What the API-level check takes as no call at run time, the levels it reads from the SDK's
// table, and how it finds a setter in the minSdk framework.
const { spawnSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { notACall } = require('./api-levels.mjs');
const { readSinceLevels, sinceLookup } = require('./api-since.mjs');
const { declaresSetter } = require('./framework.mjs');
const { maskKotlin } = require('./version-guards.mjs');

describe('notACall', () => {
  // The error's name sits at HERE; hasSetter says whether API 24 declares the setter.
  it.each([
    [
      'an import',
      'import android.view.HEREWindowInsetsAnimation',
      'WindowInsetsAnimation',
      true,
      'import',
    ],
    ['a version code', 'if (SDK_INT >= Build.VERSION_CODES.HERER) {', 'R', true, 'version code'],
    ['an annotation', '@RequiresApi(Build.VERSION_CODES.HEREQ)', 'Q', true, 'version code'],
    [
      'an assignment whose setter API 24 has',
      'view.HEREwebViewClient = Client()',
      'webViewClient',
      true,
      'setter',
    ],
    [
      'an assignment with no setter on API 24',
      'view.settings.HEREsafeBrowsingEnabled = true',
      'safeBrowsingEnabled',
      false,
      null,
    ],
    ['a comparison', 'if (view.HEREwebViewClient == client) {', 'webViewClient', true, null],
    ['a read of the property', 'val client = view.HEREwebViewClient', 'webViewClient', true, null],
    [
      'a call',
      'view.HEREsetWindowInsetsAnimationCallback(null)',
      'setWindowInsetsAnimationCallback',
      true,
      null,
    ],
  ])('%s', (_, line, name, setterThere, kind) => {
    // Taking the marker out leaves the text before it unchanged, so its index in `line` is the
    // name's offset in `source`: in `view.HEREwebViewClient = Client()` both are 5.
    const source = line.replace('HERE', '');
    const asked = [];
    // The comma expression notes which setter was asked for, then answers with the row's
    // `setterThere`.
    const hasSetter = (setter) => (asked.push(setter), setterThere);
    // After `webViewClient`, the text ` = Client()` counts as an assignment, while ` == client`
    // does not, because the pattern refuses a second `=`. So the comparison row gives null
    // although its setter is there.
    expect(notACall(maskKotlin(source), line.indexOf('HERE'), name, hasSetter)).toBe(kind);
    // Checks the name derived from the property, `webViewClient` to `setWebViewClient`; the answer
    // alone would be the same for a wrong name, since the stub ignores its argument.
    if (kind === 'setter') expect(asked).toEqual(['setWebViewClient']);
  });
});

describe("the SDK's api-versions.xml", () => {
  // `ime` and `of` carry no `since` of their own, so their level has to come from their class: 30
  // for `ime`. `getWebViewClient` is there to be found under the property's name, as Kotlin code
  // would write it.
  const xml = `<?xml version="1.0" encoding="utf-8"?>
<api version="3">
  <class name="android/view/View" since="1">
    <method name="setWindowInsetsAnimationCallback(Landroid/view/WindowInsetsAnimation$Callback;)V" since="30"/>
    <method name="getRootWindowInsets()Landroid/view/WindowInsets;" since="23"/>
  </class>
  <class name="android/view/WindowInsets$Type" since="30">
    <method name="ime()I"/>
  </class>
  <class name="android/graphics/Insets" since="29">
    <method name="of(IIII)Landroid/graphics/Insets;"/>
  </class>
  <class name="android/view/WindowInsets" since="20">
    <method name="getInsets(I)Landroid/graphics/Insets;" since="30"/>
  </class>
  <class name="android/webkit/WebView" since="1">
    <method name="getWebViewClient()Landroid/webkit/WebViewClient;" since="26"/>
  </class>
</api>`;
  // 24 is the level the table is read against: `getRootWindowInsets`, since 23, is expected to
  // give null, just like a name that is absent.
  const sinceOf = sinceLookup(readSinceLevels(xml, 24));

  // A null here means that no newer level is known, and `sortNewerReferences` never puts such a
  // reference in `tooLow`.
  it.each([
    ['a method', 'setWindowInsetsAnimationCallback', 30],
    ['a nested class', 'Type', 30],
    ['a member that came with its class', 'ime', 30],
    ['a property, by its getter', 'webViewClient', 26],
    ['a class', 'Insets', 29],
    ['a name from before API 24 only', 'getRootWindowInsets', null],
    ['a name it does not hold', 'nothingLikeIt', null],
  ])('%s', (_, name, level) => {
    expect(sinceOf(name)).toBe(level);
  });
});

describe('declaresSetter', () => {
  let dir;
  beforeAll(() => {
    // Both tests below use this directory: the first searches its `tree`, the second compiles a
    // class from it and puts the jar beside it.
    dir = mkdtempSync(path.join(tmpdir(), 'framework-setters-'));
    mkdirSync(path.join(dir, 'tree/android/webkit'), { recursive: true });
    writeFileSync(
      path.join(dir, 'tree/android/webkit/WebView.java'),
      'package android.webkit;\npublic class WebView {\n  public void setWebViewClient(Object client) {}\n}\n',
    );
    // `setOther` appears only as a call, so a search for the bare name followed by a parenthesis
    // would wrongly find it.
    writeFileSync(
      path.join(dir, 'tree/android/webkit/Caller.java'),
      'package android.webkit;\nclass Caller {\n  void use(Other other) { other.setOther(null); }\n}\n',
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds a void method declared in a tree of Java sources, not one only called there', () => {
    // With an empty classpath, only the Java sources can give the answer.
    const tree = { classpath: [], sources: [path.join(dir, 'tree')] };
    expect(declaresSetter(tree, 'setWebViewClient')).toBe(true);
    expect(declaresSetter(tree, 'setOther')).toBe(false);
  });

  // A command that is not installed does not make `spawnSync` throw; its status is null, so the
  // comparison is false and the test is skipped. This runs while Jest collects the tests, because
  // `it` or `it.skip` must be chosen before any hook runs.
  const jdk =
    spawnSync('javac', ['-version']).status === 0 && spawnSync('jar', ['--version']).status === 0;
  (jdk ? it : it.skip)(
    "finds a method in a jar's classes",
    () => {
      const classes = path.join(dir, 'classes');
      // The source names no class outside `java.lang`, so a plain JDK compiles it without the
      // Android SDK.
      spawnSync('javac', ['-d', classes, path.join(dir, 'tree/android/webkit/WebView.java')], {
        stdio: 'ignore',
      });
      const jar = path.join(dir, 'android.jar');
      // `-C classes .` puts the package folders at the root of the jar, giving
      // `android/webkit/WebView.class`, as a classpath needs.
      expect(spawnSync('jar', ['cf', jar, '-C', classes, '.']).status).toBe(0);
      // With no sources given, only the jar can answer. The second name, which the class does not
      // declare, shows that the search does not accept just any setter.
      expect(declaresSetter({ classpath: [jar], sources: [] }, 'setWebViewClient')).toBe(true);
      expect(declaresSetter({ classpath: [jar], sources: [] }, 'setSafeBrowsingEnabled')).toBe(
        false,
      );
    },
    60_000,
  );
});
