/**
 * Stand-in links for tests: the app model built over the services' part of the page's links, and the push
 * dispatch's links of a runtime without screens with a test's own over them.
 */
import { appServiceAlarmLinks, appServiceModelLinks } from '../entry/app-links';
import { buildTestAppModel } from './test-app-model';
import type { RuntimeOutbox } from '../qev/runtime-outbox';
import { headlessAlarmLinks } from '../entry/root-links';
import type { AlarmLinks } from '../model/app/push/alarm-links';

/** Builds the app model over the services' part of its links (`buildTestAppModel`), the screens' links staying stand-ins. */
export function installTestServiceLinks(): void {
  buildTestAppModel(appServiceModelLinks());
}

/** The push dispatch's links of a runtime without screens, with the given ones over them. */
export function testAlarmLinks(links: Partial<AlarmLinks> = {}): AlarmLinks {
  return { ...headlessAlarmLinks(), ...links };
}

/** The services' part of the page's push dispatch links, sending over `outbox`; the screens' links stay stand-ins. */
export function testServiceAlarmLinks(outbox: RuntimeOutbox): AlarmLinks {
  return testAlarmLinks(appServiceAlarmLinks(outbox));
}
