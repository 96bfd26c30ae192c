/// <reference types="node" />
// The device tests (the Maestro flows and the EAS workflow that runs them) cannot run here.
// These checks hold them to the app as it is: its package, its texts, its test IDs, the demo
// portal's pages and the build profiles they name.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { screen } from '@testing-library/react-native';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAllDocuments } from 'yaml';

import appJson from '../app.json';
import {
  latestFakeWebView,
  resetFakeWebViews,
} from '../modules/portal-web-view/testing/FakeNativeWebView';
import { loadFirst } from './testing/loadFirst';
import { elapse, pressBack, renderApp } from './testing/renderApp';
import * as texts from './texts';

const ROOT = path.join(__dirname, '..');
const FLOWS_DIR = path.join(ROOT, '.maestro');
const WORKFLOWS_DIR = path.join(ROOT, '.eas/workflows');
const DEMO_PORTAL_DIR = path.join(ROOT, 'demo-portal');
/** The build profile of the device tests, and the command that runs them, here and on EAS. */
const E2E_PROFILE = 'e2e-test';
const DEVICE_RUN = 'node scripts/test-android.mjs';

type Yaml = Record<string, unknown>;
const isMap = (value: unknown): value is Yaml =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every file in `dir` and below whose name ends in one of `extensions`, relative to `dir`. */
function filesIn(dir: string, extensions: string[]): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => extensions.some((extension) => file.endsWith(extension)))
    .sort();
}

/** The documents of a YAML file; a syntax error fails the test that reads it. */
function readYaml(file: string): unknown[] {
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  if (!Array.isArray(documents)) throw new Error(`${file}: not YAML documents`);
  for (const document of documents) {
    if (document.errors.length > 0) throw new Error(`${file}: ${document.errors[0]!.message}`);
  }
  return documents.map((document) => document.toJS());
}

// Maestro's commands, as its documentation names them: a misspelt one fails the flow on a device.
const MAESTRO_COMMANDS = new Set([
  'addMedia',
  'assertNotVisible',
  'assertTrue',
  'assertVisible',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'hideKeyboard',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setLocation',
  'setOrientation',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'travel',
  'waitForAnimationToEnd',
]);
const SELECTOR_COMMANDS = new Set([
  'assertVisible',
  'assertNotVisible',
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'copyTextFrom',
]);
const RELATIVE_SELECTORS = ['childOf', 'containsChild', 'containsDescendants', 'below', 'above'];

type Selector = { text?: unknown; id?: unknown };

/** The element selectors in a command's argument: a bare string is a text. */
function selectorsIn(value: unknown): Selector[] {
  if (value === undefined) return [];
  if (!isMap(value)) return [{ text: value }];
  const own = value.text !== undefined || value.id !== undefined ? [value] : [];
  const relative = RELATIVE_SELECTORS.flatMap((key) => [value[key] ?? []].flat());
  return [...own, ...relative.flatMap(selectorsIn)];
}

/** What a flow relies on: commands, the texts and IDs it looks for, the flows it pulls in. */
type FlowNeeds = { commands: string[]; selectors: Selector[]; files: string[] };

function needsOf(commands: unknown, into: FlowNeeds): FlowNeeds {
  if (!Array.isArray(commands)) throw new Error(`steps must be a list, not ${String(commands)}`);
  for (const command of commands) {
    if (typeof command === 'string') {
      into.commands.push(command);
      continue;
    }
    if (!isMap(command) || Object.keys(command).length !== 1) {
      throw new Error(`a step has one command; got ${JSON.stringify(command)}`);
    }
    const [name, arg] = Object.entries(command)[0]!;
    into.commands.push(name);
    if (SELECTOR_COMMANDS.has(name)) into.selectors.push(...selectorsIn(arg));
    if (!isMap(arg)) {
      if (name === 'runFlow' || name === 'runScript') into.files.push(String(arg));
      continue;
    }
    if (name === 'scrollUntilVisible') into.selectors.push(...selectorsIn(arg.element));
    // extendedWaitUntil waits on a condition; runFlow, retry and repeat may run on one.
    const condition = name === 'extendedWaitUntil' ? arg : isMap(arg.when) ? arg.when : {};
    into.selectors.push(...selectorsIn(condition.visible), ...selectorsIn(condition.notVisible));
    if (typeof arg.file === 'string') into.files.push(arg.file);
    if (arg.commands !== undefined) needsOf(arg.commands, into);
  }
  return into;
}

type Flow = { file: string; config: Yaml; needs: FlowNeeds };

function readFlow(file: string): Flow {
  const documents = readYaml(path.join(FLOWS_DIR, file));
  if (documents.length !== 2 || !isMap(documents[0])) {
    throw new Error(`${file}: a flow is its config, "---", then its steps`);
  }
  const config = documents[0];
  // The hooks run commands too, before the steps and after them (also when a step fails).
  const commands = [config.onFlowStart ?? [], documents[1], config.onFlowComplete ?? []].flat();
  return { file, config, needs: needsOf(commands, { commands: [], selectors: [], files: [] }) };
}

const flowFiles = filesIn(FLOWS_DIR, ['.yaml', '.yml']);
const flowScripts = filesIn(FLOWS_DIR, ['.js']);
const workflowFiles = filesIn(WORKFLOWS_DIR, ['.yaml', '.yml']);

const APP_TEXTS = new Set<string>(Object.values(texts));
/** The app's texts with a part filled in as they show (`{origin} says`), as patterns. */
const APP_TEMPLATES = [...APP_TEXTS]
  .filter((text) => /\{\w+\}/.test(text))
  .map((text) => templateOf(text, /\{\w+\}/));

/** A pattern for `text`, whose parts that match `placeholder` may show anything. */
function templateOf(text: string, placeholder: RegExp): RegExp {
  const parts = text.split(new RegExp(placeholder.source, 'g'));
  return new RegExp(
    `^${parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+')}$`,
    's',
  );
}

/** What a flow's text selector shows when it is a plain text with its special characters escaped. */
const unescaped = (pattern: string) => pattern.replace(/\\(.)/g, '$1');
// Another app's view, such as the dialer's: Android names those with their package.
const OTHER_APPS_ID = /:id\//;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_entity, name: string) => ENTITIES[name]!);
const tidy = (text: string) => decode(text).replace(/\s+/g, ' ').trim();

/**
 * What the demo portal's pages can show: the text of each element, the labels of its fields and
 * frames, and the strings its scripts write into the page.
 */
function demoPortalTexts(): string[] {
  return filesIn(DEMO_PORTAL_DIR, ['.html']).flatMap((file) => {
    const html = readFileSync(path.join(DEMO_PORTAL_DIR, file), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    const markup = html.replace(/<script[^>]*>[\s\S]*?<\/script>|<!--[\s\S]*?-->/g, ' ');
    const elementTexts = markup.split(/<[^>]+>/);
    const attributes = [...markup.matchAll(/\s(?:title|placeholder|aria-label|value)="([^"]*)"/g)];
    const strings = scripts.flatMap((script) => [
      ...script.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`/g),
    ]);
    return [
      ...elementTexts,
      ...attributes.map((m) => m[1]!),
      ...strings.map((m) => m[1] ?? m[2] ?? m[3]!),
    ]
      .map(tidy)
      .filter(Boolean);
  });
}

/**
 * Whether Maestro's text selector `pattern` finds `text`: a whole-text match, or the same text.
 * A script's template literal (`answered "${name}".`) may show anything where it fills in.
 */
function maestroFinds(pattern: string, text: string): boolean {
  let regex: RegExp | null;
  try {
    regex = new RegExp(`^(?:${pattern})$`, 'is');
  } catch {
    regex = null;
  }
  if (pattern.toLowerCase() === text.toLowerCase() || regex?.test(text) === true) return true;
  return /\$\{[^}]*\}/.test(text) && templateOf(text, /\$\{[^}]*\}/).test(unescaped(pattern));
}

const androidProfile = (name: string) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(ROOT), Platform.ANDROID, name);

/** The environment of the build profile of the device tests, from eas.json as it is written. */
function e2eProfileEnv(): Record<string, string> {
  const easJson = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  return easJson.build[E2E_PROFILE].env;
}

/** Every test ID the app renders: on the splash, the loader, the error view and the dialog. */
async function testIdsTheAppRenders(): Promise<Set<string>> {
  const ids = new Set<string>();
  const collect = () => {
    for (const node of screen.UNSAFE_root.findAll(
      (candidate) =>
        typeof candidate.type === 'string' && typeof candidate.props.testID === 'string',
    )) {
      ids.add(node.props.testID as string);
    }
  };
  resetFakeWebViews();
  renderApp();
  collect();
  await elapse(1800 + 400 + 100);
  collect();
  await latestFakeWebView().fire('onReceivedError', {
    request: { url: 'https://portal.brelvo.com/dashboard', isForMainFrame: true },
    error: { kind: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  });
  collect();
  await pressBack();
  await elapse(500);
  collect();
  await pressBack();
  await elapse(500);
  // The page's own dialog, a prompt with its field, offering to stop the page's dialogs.
  for (const requestId of [1, 2]) {
    await latestFakeWebView().fire('onJsDialog', {
      requestId,
      kind: 'prompt',
      url: 'https://portal.brelvo.com/dashboard',
      message: 'Your name?',
      defaultValue: '',
    });
  }
  collect();
  await pressBack();
  await pressBack();
  await latestFakeWebView().fire('onFormResubmission', { requestId: 3 });
  collect();
  jest.useRealTimers();
  return ids;
}

describe('the Maestro flows', () => {
  let appTestIds: Set<string>;
  // The app's first render loads React Native's modules: under its own limit, not a test's.
  loadFirst(async () => {
    appTestIds = await testIdsTheAppRenders();
  });

  const portalTexts = demoPortalTexts();

  it.each(flowScripts)('%s calls the demo portal where the e2e-test build loads it', (file) => {
    const script = readFileSync(path.join(FLOWS_DIR, file), 'utf8');
    const origins = [...script.matchAll(/'(https?:\/\/[^/']+)\//g)].map((m) => m[1]);
    expect(origins.length).toBeGreaterThan(0);
    const portal = new URL(e2eProfileEnv().EXPO_PUBLIC_PORTAL_URL!).origin;
    expect(origins.filter((origin) => origin !== portal)).toEqual([]);
  });

  describe.each(flowFiles)('%s', (file) => {
    const flow = readFlow(file);

    it("targets the app's Android package", () => {
      expect(flow.config.appId).toBe(appJson.expo.android.package);
    });

    it('uses only commands that Maestro has', () => {
      expect(flow.needs.commands.filter((name) => !MAESTRO_COMMANDS.has(name))).toEqual([]);
    });

    it("waits only for texts the app shows or the demo portal's pages have", () => {
      const texts = flow.needs.selectors.flatMap(({ text }) => (text === undefined ? [] : [text]));
      const foreign = texts.filter(
        (text) =>
          typeof text !== 'string' ||
          !(
            APP_TEXTS.has(text) ||
            APP_TEMPLATES.some((template) => template.test(unescaped(text))) ||
            portalTexts.some((shown) => maestroFinds(text, shown))
          ),
      );
      expect(foreign).toEqual([]);
    });

    it('finds views only by test IDs the app renders', () => {
      const ids = flow.needs.selectors.flatMap(({ id }) => (id === undefined ? [] : [id]));
      const unknown = ids.filter(
        (id) => typeof id !== 'string' || !(appTestIds.has(id) || OTHER_APPS_ID.test(id)),
      );
      expect(unknown).toEqual([]);
    });

    it('pulls in only flows that exist', () => {
      const missing = flow.needs.files.filter(
        (included) => !existsSync(path.join(FLOWS_DIR, path.dirname(file), included)),
      );
      expect(missing).toEqual([]);
    });
  });
});

describe('the EAS build profiles', () => {
  const easJson = EasJsonAccessor.fromProjectPath(ROOT);

  it('are valid, and only the e2e-test one changes the portal address or allows plain HTTP', async () => {
    for (const name of await EasJsonUtils.getBuildProfileNamesAsync(easJson)) {
      const profile = await androidProfile(name);
      if (name === E2E_PROFILE) continue;
      expect({ name, ...profile.env }).not.toHaveProperty('EXPO_PUBLIC_PORTAL_URL');
      expect({ name, ...profile.env }).not.toHaveProperty('BRELVO_E2E_BUILD');
    }
  });

  it(`${E2E_PROFILE} builds an emulator APK that loads the demo portal from the device itself`, async () => {
    const profile = await androidProfile(E2E_PROFILE);
    // An app bundle does not install, and an arm64-only APK does not run on an x86_64 emulator.
    expect(profile.buildType).toBe('apk');
    expect(profile.env).toMatchObject({ BRELVO_EMULATOR_BUILD: '1', BRELVO_E2E_BUILD: '1' });
    const portal = new URL(profile.env?.EXPO_PUBLIC_PORTAL_URL ?? '');
    expect([portal.protocol, portal.hostname, portal.pathname]).toEqual([
      'http:',
      '127.0.0.1',
      '/dashboard',
    ]);
  });
});

type Step = Yaml & { uses?: string; run?: string; with?: Yaml; id?: string; if?: string };
const stepsOf = (job: unknown): Step[] =>
  isMap(job) && Array.isArray(job.steps) ? job.steps.filter(isMap) : [];
const jobsIn = (file: string): Yaml => {
  const [workflow] = readYaml(path.join(WORKFLOWS_DIR, file));
  return isMap(workflow) && isMap(workflow.jobs) ? workflow.jobs : {};
};

// The built-in functions of EAS Workflows that these jobs use, as Expo's documentation names
// them: a misspelt one fails the job.
const EAS_FUNCTIONS = new Set([
  'eas/checkout',
  'eas/download_build',
  'eas/install_maestro',
  'eas/install_node_modules',
  'eas/start_android_emulator',
  'eas/upload_artifact',
]);

/** The Android API level the app targets, as React Native's Gradle setup names it. */
function targetSdk(): string | undefined {
  const versions = readFileSync(
    path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  return versions.match(/^targetSdk = "(\d+)"$/m)?.[1];
}

describe('the EAS workflows', () => {
  describe.each(workflowFiles)('%s', (file) => {
    const documents = readYaml(path.join(WORKFLOWS_DIR, file));
    const jobs = jobsIn(file);
    const jobsOf = (type: string) =>
      Object.entries(jobs).filter(
        (entry): entry is [string, Yaml & { params: Yaml }] =>
          isMap(entry[1]) && entry[1].type === type && isMap(entry[1].params),
      );

    it('is one workflow with jobs', () => {
      expect(documents).toHaveLength(1);
      expect(Object.keys(jobs).length).toBeGreaterThan(0);
    });

    it('waits only for jobs it has', () => {
      const needed = Object.values(jobs).flatMap((job) => (isMap(job) ? [job.needs ?? []] : []));
      expect(needed.flat().filter((id) => !(String(id) in jobs))).toEqual([]);
    });

    it('builds for Android with profiles that eas.json has', async () => {
      for (const [, job] of jobsOf('build')) {
        expect(job.params.platform).toBe('android');
        await expect(androidProfile(String(job.params.profile))).resolves.toBeDefined();
      }
    });

    it('uses only functions that EAS has', () => {
      const used = Object.values(jobs)
        .flatMap(stepsOf)
        .flatMap((step) => step.uses ?? []);
      expect(used.filter((name) => !EAS_FUNCTIONS.has(name))).toEqual([]);
    });
  });

  const deviceJobs = workflowFiles.flatMap((file) =>
    Object.entries(jobsIn(file))
      .filter(([, job]) => stepsOf(job).some((step) => step.run?.includes(DEVICE_RUN)))
      .map(([id, job]) => [file, id, job] as const),
  );

  it(`run the flows with ${DEVICE_RUN}, as developers do`, () => {
    expect(deviceJobs.length).toBeGreaterThan(0);
  });

  describe.each(deviceJobs)('%s, job %s', (file, _id, job) => {
    const jobs = jobsIn(file);
    const steps = stepsOf(job);
    const indexOf = (uses: string) => steps.findIndex((step) => step.uses === uses);
    const runAt = steps.findIndex((step) => step.run?.includes(DEVICE_RUN));
    const run = steps[runAt]!.run!;

    it('runs on a worker that can run the Android emulator', () => {
      expect(isMap(job) && job.runs_on).toMatch(/^linux-(medium|large)-nested-virtualization$/);
    });

    it('tests the APK that a build job it waits for made for the emulator and the demo portal', async () => {
      const download = steps[indexOf('eas/download_build')];
      const buildJob = String(download?.with?.build_id).match(
        /^\$\{\{ needs\.(\w+)\.outputs\.build_id \}\}$/,
      )?.[1];
      expect([isMap(job) && job.needs].flat()).toContain(buildJob);
      expect(download?.with?.extensions).toEqual(['apk']);
      expect(run).toContain(`--apk "\${{ steps.${download?.id}.outputs.artifact_path }}"`);

      const build = jobs[buildJob!];
      const params = isMap(build) && isMap(build.params) ? build.params : {};
      expect(isMap(build) && [build.type, params.platform]).toEqual(['build', 'android']);
      const profile = await androidProfile(String(params.profile));
      expect(profile.buildType).toBe('apk');
      expect(profile.env).toMatchObject({ BRELVO_EMULATOR_BUILD: '1', BRELVO_E2E_BUILD: '1' });
    });

    it('starts an x86_64 emulator of the Android version the app targets', () => {
      const image = steps[indexOf('eas/start_android_emulator')]?.with?.system_image_package;
      expect(image).toMatch(new RegExp(`^system-images;android-${targetSdk()};[a-z_]+;x86_64$`));
    });

    it('has the project, the emulator and Maestro first, and keeps the results of a failed run', () => {
      for (const before of ['eas/checkout', 'eas/start_android_emulator', 'eas/install_maestro']) {
        expect(indexOf(before)).toBeGreaterThanOrEqual(0);
        expect(indexOf(before)).toBeLessThan(runAt);
      }
      const upload = steps[indexOf('eas/upload_artifact')];
      expect(indexOf('eas/upload_artifact')).toBeGreaterThan(runAt);
      expect(upload?.if).toBe('${{ always() }}');
      const out = run.match(/--out (\S+)/)?.[1];
      expect(String(upload?.with?.path).startsWith(`${out}/`)).toBe(true);
    });
  });
});
