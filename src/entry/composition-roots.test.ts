/**
 * The core waits for links that only a composition root can give (`set…` and `install…` functions). Every such
 * function the app's source exports is listed here with where it must be called; a new one fails the test until
 * it is listed, and a root that stops calling one fails it too. A root's code is its entry file with the entry
 * files it imports (`src/entry/`), so links installed through `installAppLinks` count for the page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const src = path.join(projectRoot, 'src');

type Root = 'page' | 'page worker' | 'pool worker' | 'outbox worker' | 'analytics worker' | 'background service';

const ROOT_FILES: Readonly<Record<Root, string>> = {
  page: 'src/entry/page.tsx',
  'page worker': 'src/entry/page-pool-worker.ts',
  'pool worker': 'src/entry/pool-worker.ts',
  'outbox worker': 'src/entry/outbox-worker.ts',
  'analytics worker': 'src/entry/analytics-worker.ts',
  'background service': 'src/entry/background-service.ts',
};

/** Where each exported installer is called: by composition roots, inside another file, or nowhere (why). */
type Placement = { readonly roots: readonly Root[] } | { readonly calledIn: string } | { readonly notALink: string };

const ALL_ROOTS = Object.keys(ROOT_FILES) as Root[];
const DATA_ROOTS: readonly Root[] = ['page', 'outbox worker', 'background service'];

const PLACEMENTS: Readonly<Record<string, Placement>> = {
  installPlatform: { roots: ALL_ROOTS },
  installFrameworkErrorHook: { calledIn: 'src/entry/start-up.ts' },
  installTopLevelErrorHook: { calledIn: 'src/entry/start-up.ts' },
  setFrameworkErrorHandler: { calledIn: 'src/entry/error-hooks.ts' },
  installUpgradeLadder: { roots: DATA_ROOTS },
  installDatabaseSchema: { roots: ['page', 'page worker', 'pool worker', 'outbox worker', 'background service'] },
  installWorkPlaceStorage: { roots: ['page', 'page worker', 'pool worker', 'outbox worker', 'background service'] },
  installAppServerLink: { roots: ['page', 'background service'] },
  installDeviceIdStore: { roots: ['page', 'background service'] },
  installAppAnalytics: { roots: ['page', 'background service'] },
  installAppLinks: { roots: ['page'] },
  installPageLinks: { roots: ['page'] },
  installWebPlatform: { roots: ['page', 'page worker'] },
  installGalleryLink: { roots: ['page'] },
  installDevHooks: { roots: ['page'] },
  installPdfFontLoader: { roots: ['page'] },
  setZeroRestHour: { notALink: 'a rule of the contract wizard: the work condition without its rest time' },
  installLegacyWorkLoad: { roots: ['page'] },
  installRootLinks: { roots: ['page', 'page worker', 'pool worker', 'outbox worker', 'background service'] },
  installRootLinkTable: { calledIn: 'src/entry/root-links.ts' },
  installAppModelLinks: { calledIn: 'src/entry/root-links.ts' },
  installAlarmLinks: { calledIn: 'src/entry/root-links.ts' },
  installPushDispatch: { roots: ['page'] },
  installAttendanceLinks: { calledIn: 'src/entry/root-links.ts' },
  installIntroLinks: { calledIn: 'src/entry/root-links.ts' },
  installSyncStateLinks: { calledIn: 'src/entry/root-links.ts' },
  installTeamSubscriptionLinks: { calledIn: 'src/entry/root-links.ts' },
  installCEOTradeLinks: { calledIn: 'src/entry/root-links.ts' },
  setWorkPlaceHooks: { calledIn: 'src/entry/root-links.ts' },
  installOutboxLinks: { calledIn: 'src/entry/root-links.ts' },
  installFaceTabHook: { calledIn: 'src/entry/root-links.ts' },
  installTutorialDialogOpener: { calledIn: 'src/entry/root-links.ts' },
  installMultipleTradePicker: { calledIn: 'src/entry/root-links.ts' },
  installAttendanceSettingIntro: { calledIn: 'src/entry/root-links.ts' },
  installPickerPageViews: { calledIn: 'src/entry/root-links.ts' },
  // A value rather than a link: the app model hands in the account it holds whenever it takes one.
  setSignedInUserSource: { calledIn: 'src/model/app/app-model.ts' },
  setUpgradeLadder: { calledIn: 'src/model/db/database-upgrade-ladder.ts' },
  setDatabaseSchema: { calledIn: 'src/model/db/app-database-schema.ts' },
  installWorkLoadLegacySteps: { calledIn: 'src/model/app/legacy/legacy-work-load.ts' },
  installServerLink: { calledIn: 'src/rpc/app-server-link.ts' },
  setStoredEnvReader: { calledIn: 'src/rpc/app-server-link.ts' },
  setMqttPushHandler: { calledIn: 'src/entry/app-links.ts' },
  setPagePresenter: { calledIn: 'src/platform/notifications/web.ts' },
  setMqttConnectionHolder: { calledIn: 'src/mqtt/connection/mqtt-connection.ts' },
  // The held state installs the held or stored user when its module loads; the page's links hand in their own.
  setOutboxUserSource: { calledIn: 'src/model/user/held-state.ts' },
  installSelectionOpeners: { roots: ['page'] },
  installHomeWidgetTaps: { calledIn: 'src/entry/page-links.ts' },
  setForceEmployerAccount: { notALink: 'a developer switch of the more tab, off at each start' },
  setCheckedAccounts: { notALink: 'a step of the sign-in check, not a link' },
  setHeldStateSource: { notALink: 'the app model is the default source; tests put another in' },
  setLogEnabled: { notALink: 'a switch of the logger, on by default' },
  setDebugPrinted: { calledIn: 'src/entry/debug-log-setting.ts' },
  setTransaction: { notALink: 'a step of the sign-in download that marks the user record, not a link' },
  setLogOutput: { notALink: 'where the logger writes; tests capture it' },
  setAppEnv: { notALink: 'a value of the running app, set where it is decided' },
  setAppSession: { notALink: 'a value of the running app, set by the sign-in flows' },
  setIntroType: { notALink: 'a value of the running app, set by the sign-in flows' },
  setAppLanguageCode: { notALink: 'a value of the running app, set by the language choice' },
  setTranslationServerTimedOut: { notALink: 'a value of the running app, set by the translation loader' },
  setStaffViewType: { notALink: 'a value of the running app, set by the staff filter of the salary tab' },
};

/** An assignment to a class's or singleton's own field: `Name.field =` or `Name.instance.field =`. */
const STATIC_WRITE = /^\s*[A-Z]\w*(?:\.instance)?\.\w+ = /m;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'gen' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const read = (file: string) => fs.readFileSync(path.join(projectRoot, file), 'utf8');

/** The exported `set…`/`install…` functions of the app's source, with the file of each. */
function exportedInstallers(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(src)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/^export (?:async )?function ((?:set|install)[A-Z]\w*)/gm)) {
      found.set(match[1], path.relative(projectRoot, file));
    }
  }
  return found;
}

/** A root's entry file and the entry files it imports, one after the other, as one text. */
function rootCode(file: string, seen = new Set<string>()): string {
  if (seen.has(file)) return '';
  seen.add(file);
  const text = read(file);
  const imported = [...text.matchAll(/from '\.\/([\w-]+)'/g)].flatMap(([, name]) => ['.ts', '.tsx'].map((ext) => path.join('src/entry', name + ext))).filter((candidate) => fs.existsSync(path.join(projectRoot, candidate)));
  return [text, ...imported.map((next) => rootCode(next, seen))].join('\n');
}

const calls = (code: string, name: string) => new RegExp(`\\b${name}\\(`).test(code.replace(/^import .*$/gm, '').replace(new RegExp(`export (?:async )?function ${name}\\(`), ''));

describe('composition roots', () => {
  const installers = exportedInstallers();

  it('every exported installer has a place', () => {
    expect([...installers.keys()].filter((name) => PLACEMENTS[name] === undefined)).toEqual([]);
    // A listed name that is gone would hide a renamed one.
    expect(Object.keys(PLACEMENTS).filter((name) => !installers.has(name))).toEqual([]);
  });

  const rootCases = Object.entries(PLACEMENTS).flatMap(([name, placement]) => ('roots' in placement ? placement.roots.map((root) => [root, name] as const) : []));
  it.each(rootCases)('the %s calls %s', (root, name) => {
    expect(calls(rootCode(ROOT_FILES[root]), name)).toBe(true);
  });

  const innerCases = Object.entries(PLACEMENTS).flatMap(([name, placement]) => ('calledIn' in placement ? [[name, placement.calledIn] as const] : []));
  it.each(innerCases)('%s is called in %s', (name, file) => {
    expect(calls(read(file), name)).toBe(true);
  });

  it('no component writes a static', () => {
    const components = sourceFiles(src).filter((file) => file.endsWith('.tsx'));
    expect(components.filter((file) => STATIC_WRITE.test(fs.readFileSync(file, 'utf8'))).map((file) => path.relative(projectRoot, file))).toEqual([]);
    expect(STATIC_WRITE.test('    LaborContractOperations.latestHistories = left;')).toBe(true);
  });

  it('a root that leaves an installer out is caught', () => {
    const page = rootCode(ROOT_FILES.page);
    expect(calls(page.replace(/installPageLinks\(/g, 'leftOut('), 'installPageLinks')).toBe(false);
  });
});
