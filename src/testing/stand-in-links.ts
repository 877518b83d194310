/**
 * Stand-in link tables for tests: each table answers as a runtime without screens does (`headlessLinks`), and
 * every call of any link is recorded with what it was handed. A test puts its own links over the installed ones
 * with `installTestLinks`; the test platform installs fresh stand-ins, forgetting the calls.
 */
import { appServiceAlarmLinks, appServiceLinks, appServiceModelLinks } from '../entry/app-links';
import { buildTestAppModel } from './test-app-model';
import type { RuntimeOutbox } from '../qev/runtime-outbox';
import { headlessAlarmLinks, headlessLinks, installRootLinkTable, type RootLinks } from '../entry/root-links';
import type { AlarmLinks } from '../model/app/push/alarm-links';

type TableName = keyof RootLinks;

export interface LinkCall {
  readonly table: TableName;
  readonly link: string;
  readonly args: readonly unknown[];
}

const calls: LinkCall[] = [];
let current: RootLinks = headlessLinks();

function recording<K extends TableName>(table: K, links: RootLinks[K]): RootLinks[K] {
  const entries = Object.entries(links as unknown as Record<string, (...args: unknown[]) => unknown>).map(([link, run]) => [
    link,
    (...args: unknown[]) => {
      calls.push({ table, link, args });
      return run(...args);
    },
  ]);
  return Object.fromEntries(entries) as RootLinks[K];
}

/** Installs a fresh recording stand-in of every table and forgets the calls recorded so far. */
export function installStandInLinks(): void {
  calls.length = 0;
  current = headlessLinks();
  for (const table of Object.keys(current) as TableName[]) installRecording(table, current[table]);
}

function installRecording<K extends TableName>(table: K, links: RootLinks[K]): () => void {
  return installRootLinkTable(table, recording(table, links));
}

/** Installs the given links over those of the table installed now; gives the function that puts the earlier ones back. */
export function installTestLinks<K extends TableName>(table: K, links: Partial<RootLinks[K]>): () => void {
  const previous = current;
  const next = { ...previous[table], ...links } as RootLinks[K];
  current = { ...previous, [table]: next };
  const restore = installRecording(table, next);
  return () => {
    current = previous;
    restore();
  };
}

/**
 * Installs the services' part of the page's tables over the installed links, the screens' links staying stand-ins,
 * and builds the app model over the services' part of its links (`buildTestAppModel`); gives the function that puts
 * the earlier tables back.
 */
export function installTestServiceLinks(): () => void {
  buildTestAppModel(appServiceModelLinks());
  const services = appServiceLinks();
  const restores = (Object.keys(services) as (keyof typeof services)[]).map((table) => installTestLinks(table, services[table]));
  return () => {
    for (const restore of restores.reverse()) restore();
  };
}

/** What each call of a table's link was handed, in the order of the calls. */
export function linkCalls<K extends TableName>(table: K, link: keyof RootLinks[K] & string): readonly (readonly unknown[])[] {
  return calls.filter((call) => call.table === table && call.link === link).map((call) => call.args);
}

/** The push dispatch's links of a runtime without screens, with the given ones over them. */
export function testAlarmLinks(links: Partial<AlarmLinks> = {}): AlarmLinks {
  return { ...headlessAlarmLinks(), ...links };
}

/** The services' part of the page's push dispatch links, sending over `outbox`; the screens' links stay stand-ins. */
export function testServiceAlarmLinks(outbox: RuntimeOutbox): AlarmLinks {
  return testAlarmLinks(appServiceAlarmLinks(outbox));
}
