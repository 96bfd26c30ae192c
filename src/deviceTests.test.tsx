/// <reference types="node" />
// The device tests (the Maestro flows and the EAS workflow that runs them) cannot run here.
// These checks hold them to the app as it is: its package, its texts, its test IDs and the build
// profiles they name.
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
import { elapse, pressBack, renderApp } from './testing/renderApp';
import * as texts from './texts';

const ROOT = path.join(__dirname, '..');
const FLOWS_DIR = path.join(ROOT, '.maestro');
const WORKFLOWS_DIR = path.join(ROOT, '.eas/workflows');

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
      if (name === 'runFlow') into.files.push(String(arg));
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
  return {
    file,
    config: documents[0],
    needs: needsOf(documents[1], { commands: [], selectors: [], files: [] }),
  };
}

// config.yaml is the folder's own settings for a run, not a flow.
const WORKSPACE_CONFIG = 'config.yaml';
const flowFiles = filesIn(FLOWS_DIR, ['.yaml', '.yml']).filter((file) => file !== WORKSPACE_CONFIG);
// The top folder holds the flows a run picks up; folders below hold the flows they pull in.
const runnableFlows = flowFiles.filter((file) => !file.includes(path.sep));
const workflowFiles = filesIn(WORKFLOWS_DIR, ['.yaml', '.yml']);
const FLOW_TAGS = new Set(
  runnableFlows.flatMap((file) => [readFlow(file).config.tags ?? []].flat().map(String)),
);

const APP_TEXTS = new Set<string>(Object.values(texts));
// A text of the portal's own pages, given to the run (`-e MAESTRO_...`): no text of the app.
const PORTAL_TEXT = /^\$\{MAESTRO_[A-Z0-9_]+\}$/;
// Another app's view, such as the dialer's: Android names those with their package.
const OTHER_APPS_ID = /:id\//;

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
  jest.useRealTimers();
  return ids;
}

describe('the Maestro flows', () => {
  let appTestIds: Set<string>;
  beforeAll(async () => {
    appTestIds = await testIdsTheAppRenders();
  });

  it(`are picked for a folder run (${WORKSPACE_CONFIG}) by tags that they have`, () => {
    const [config] = readYaml(path.join(FLOWS_DIR, WORKSPACE_CONFIG));
    const settings = isMap(config) ? config : {};
    const tags = [settings.includeTags ?? [], settings.excludeTags ?? []].flat().map(String);
    expect(tags.filter((tag) => !FLOW_TAGS.has(tag))).toEqual([]);
  });

  describe.each(flowFiles)('%s', (file) => {
    const flow = readFlow(file);

    it("targets the app's Android package", () => {
      expect(flow.config.appId).toBe(appJson.expo.android.package);
    });

    it('uses only commands that Maestro has', () => {
      expect(flow.needs.commands.filter((name) => !MAESTRO_COMMANDS.has(name))).toEqual([]);
    });

    it('waits only for texts the app shows, or for portal texts given to the run', () => {
      const texts = flow.needs.selectors.flatMap(({ text }) => (text === undefined ? [] : [text]));
      const foreign = texts.filter(
        (text) => typeof text !== 'string' || !(APP_TEXTS.has(text) || PORTAL_TEXT.test(text)),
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

describe('the EAS workflows', () => {
  const easJson = EasJsonAccessor.fromProjectPath(ROOT);
  const androidProfile = (name: string) =>
    EasJsonUtils.getBuildProfileAsync(easJson, Platform.ANDROID, name);

  it('build with profiles that eas.json defines and that are valid', async () => {
    for (const name of await EasJsonUtils.getBuildProfileNamesAsync(easJson)) {
      await expect(androidProfile(name)).resolves.toBeDefined();
    }
  });

  describe.each(workflowFiles)('%s', (file) => {
    const documents = readYaml(path.join(WORKFLOWS_DIR, file));
    const workflow = documents[0];
    const jobs = isMap(workflow) && isMap(workflow.jobs) ? workflow.jobs : {};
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

    it('tests, with Maestro, an APK built for the emulator by a job it waits for', async () => {
      for (const [, job] of jobsOf('maestro')) {
        const buildJob = String(job.params.build_id).match(
          /^\$\{\{ needs\.(\w+)\.outputs\.build_id \}\}$/,
        )?.[1];
        expect([job.needs].flat()).toContain(buildJob);
        const build = jobs[buildJob!];
        expect(isMap(build) && build.type).toBe('build');
        const params = isMap(build) && isMap(build.params) ? build.params : {};
        const profile = await androidProfile(String(params.profile));
        // An app bundle does not install, and an arm64-only APK does not run on an x86_64 emulator.
        expect(profile.buildType).toBe('apk');
        expect(profile.env?.BRELVO_EMULATOR_BUILD).toBe('1');
      }
    });

    it('runs flows that exist, and picks them by tags that the flows have', () => {
      for (const [, job] of jobsOf('maestro')) {
        const paths = [job.params.flow_path].flat().map(String);
        expect(paths.filter((flowPath) => !existsSync(path.join(ROOT, flowPath)))).toEqual([]);
        const tags = [job.params.include_tags ?? [], job.params.exclude_tags ?? []].flat();
        expect(tags.filter((tag) => !FLOW_TAGS.has(String(tag)))).toEqual([]);
      }
    });
  });
});
