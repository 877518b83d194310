/**
 * No blank screen between two pages, in Chromium at 4x CPU throttling: from the password page through the sign-in
 * overlay and the splash page to the tab scaffold, each sign-up to the tab scaffold, the guest entry to its
 * first-place page, a start on a fresh profile to the first stamp, and the first opening of each tab's detail
 * pages. Every frame and every change of the DOM is checked (`screen-frames.ts`); the records are saved to
 * test-results/e2e/.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo, type DemoSeed } from '../../devserver/demo/demo-seed';
import { codeOutboxOf } from '../../devserver/stores/code-outbox';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { ARTIFACTS_DIR, newPhoneContext, startAppDevice, startE2eRun, type AppDevice, type E2eRun } from '../support/app-device';
import { closeAccessPopup, signInByEmail, signInWorkerByEmail, waitForTabScaffoldBuilt } from '../support/face-flows';
import { clearScreenRecord, screenRecord, throttleCpu, watchScreenFrames } from '../support/screen-frames';
import { signUpEmployer, signUpWorkerByEmail } from '../roads/road-flows';
import { RoadPage, SCREEN_MS } from '../roads/road-pages';

const CPU_SLOWDOWN = 4;
/** A walk of several pages at 4x throttling on a busy machine, the account's first download among them. */
const WALK_MS = 240_000;
const FIRST_STAMP_MS = 120_000;

/** One phone on a device: a fresh profile whose pages are watched frame by frame, at the benchmarks' slowdown. */
interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly app: RoadPage;
}

/** `prepare` runs on the page before it opens the app. */
async function openPhone(run: E2eRun, device: AppDevice, name: string, prepare?: (page: Page) => Promise<void>): Promise<Phone> {
  const context = await newPhoneContext(run.browser);
  await watchScreenFrames(context);
  const page = await context.newPage();
  await throttleCpu(page, CPU_SLOWDOWN);
  await prepare?.(page);
  await page.goto(device.host.url);
  return { context, page, app: new RoadPage(() => page, `no-blank-${name}`) };
}

/**
 * Holds the code of the face's tab pages until the tab scaffold's route is on stage, as a slow network delivers
 * it after the start has read its data; the returned check tells whether it was held that long.
 */
async function tabsArriveAfterScaffold(page: Page): Promise<() => boolean> {
  let late = false;
  await page.route(/\/assets\/(ceo|worker)-tabs-[^/]*\.js$/, async (route) => {
    late = await page
      .locator('[data-route="qev"]')
      .waitFor({ state: 'attached', timeout: SCREEN_MS })
      .then(() => true, () => false);
    await route.continue();
  });
  return () => late;
}

/** A cold start on a fresh profile of the signed-in device, to its first stamp; the app closed first, as a phone's is. */
async function coldStart(run: E2eRun, closing: Phone, name: string, prepare?: (page: Page) => Promise<void>): Promise<Phone> {
  await closing.context.close();
  const fresh = await openPhone(run, run.device, name, prepare);
  await fresh.page.getByTestId('work stamp chip').first().waitFor({ state: 'visible', timeout: FIRST_STAMP_MS });
  await expectNoBlankScreen(fresh.page, name);
  return fresh;
}

/** Two more frames drawn: the screen after a wait has ended is part of the record. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Saves what the page showed since its record was cleared and expects no blank screen in it. */
async function expectNoBlankScreen(page: Page, name: string): Promise<void> {
  await twoFrames(page);
  const record = await screenRecord(page);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS_DIR, `screen-frames-${name}.json`), JSON.stringify(record, null, 2));
  expect(record.frames).toBeGreaterThan(0);
  expect({ name, blanks: record.blanks }).toEqual({ name, blanks: [] });
}

/** Runs `walk` from a fresh record and expects no blank screen on the way. */
async function walkWithoutBlank(page: Page, name: string, walk: () => Promise<void>): Promise<void> {
  await clearScreenRecord(page);
  await walk();
  await expectNoBlankScreen(page, name);
}

const tabButton = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

/** A page seen: its test id visible. */
const shows = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: SCREEN_MS });

/** The salary tab's first card opens its salary detail; back to the tab. */
async function openSalaryDetail(phone: Phone, face: string, card: RegExp): Promise<void> {
  await phone.app.tab('급여');
  await walkWithoutBlank(phone.page, `${face}-salary-detail`, async () => {
    await phone.page.getByTestId(card).first().click({ timeout: SCREEN_MS });
    await shows(phone.page, 'salary detail page');
  });
  await phone.app.back();
}

/** The work tab's 15th opens its day's sheet; the sheet is closed after. */
async function openDaySheet(phone: Phone, face: string): Promise<void> {
  await phone.app.tab('근무');
  await walkWithoutBlank(phone.page, `${face}-day-sheet`, async () => {
    await phone.page.getByTestId('calendar dateItem 15').first().click({ timeout: SCREEN_MS });
    await phone.page.getByRole('dialog').last().waitFor({ state: 'visible', timeout: SCREEN_MS });
  });
  await phone.page.keyboard.press('Escape');
}

/** A cold start whose tab pages' code is held until the tab scaffold's route is on stage. */
async function coldStartWithLateTabs(run: E2eRun, closing: Phone, face: string): Promise<Phone> {
  let late = (): boolean => false;
  const phone = await coldStart(run, closing, `${face}-cold-start-late-tabs`, async (page) => {
    late = await tabsArriveAfterScaffold(page);
  });
  expect(late()).toBe(true);
  return phone;
}

/** From the intro: the permission explainer closed and the intro's pages turned to its choices. */
async function introChoices(phone: Phone): Promise<void> {
  await shows(phone.page, 'auth-intro');
  await closeAccessPopup(phone.page);
  await phone.app.tap('다음');
  await phone.app.tap('다음');
}

describe('the employer app shows a page in every frame', { timeout: WALK_MS }, () => {
  let run: E2eRun;
  let demo: DemoSeed;
  let phone: Phone;
  const codes = new Map<string, string>();

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    demo = await seedDemo(run.server);
    codeOutboxOf(run.server.state).listener = (address, code) => codes.set(address, code);
    phone = await openPhone(run, run.device, 'employer');
  }, WALK_MS);
  afterAll(async () => {
    await run?.close();
  });

  it('from the first frame through the e-mail and password pages, the overlay and the splash page to the tab scaffold', async () => {
    await run.step(async () => {
      await signInByEmail(phone.page, demo.employer.email, demo.employer.password);
      await waitForTabScaffoldBuilt(phone.page);
      await tabButton(phone.page, '매장').waitFor({ timeout: SCREEN_MS });
    });
    await expectNoBlankScreen(phone.page, 'employer-sign-in');
  });

  it('opens the staff list and a staff member\'s page from the shop tab', async () => {
    await phone.app.tab('매장');
    await walkWithoutBlank(phone.page, 'employer-staff-list', async () => {
      await phone.page.getByRole('region', { name: '직원 관리' }).getByRole('button', { name: /직원 관리/ }).click({ timeout: SCREEN_MS });
      await shows(phone.page, 'staff-list-page');
    });
    await walkWithoutBlank(phone.page, 'employer-staff-view', async () => {
      await phone.page.getByRole('listitem').filter({ hasText: demo.staff[0]?.name }).first().click({ timeout: SCREEN_MS });
      await shows(phone.page, 'staff-view-page');
    });
    await phone.app.back();
    await phone.app.back();
  });

  it('opens the store chat from the shop tab', async () => {
    await walkWithoutBlank(phone.page, 'employer-chat', async () => {
      await phone.app.tap('매장 채팅');
      await phone.app.heading(demo.employer.tradeName);
    });
    await phone.app.back();
  });

  it('opens a staff member\'s salary detail from the salary tab', async () => {
    await openSalaryDetail(phone, 'employer', /^salary name ceoWorkerView /);
  });

  it('opens a day\'s sheet from the work tab', async () => {
    await openDaySheet(phone, 'employer');
  });

  it('sees a blank screen when nothing of the app is drawn for two frames', async () => {
    await clearScreenRecord(phone.page);
    await phone.page.evaluate(async () => {
      document.body.style.opacity = '0';
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      document.body.style.opacity = '';
    });
    const record = await screenRecord(phone.page);
    expect(record.blanks.length).toBeGreaterThan(0);
    // Named by the page on stage, drawn or not.
    expect(record.blanks[0]?.routes).toBe('qev > work');
  });

  it('starts on a fresh profile of the signed-in device and draws its first stamp', async () => {
    phone = await coldStart(run, phone, 'employer-cold-start');
  });

  it('starts so, its tab pages\' code arriving after the tab scaffold\'s route is on stage', async () => {
    phone = await coldStartWithLateTabs(run, phone, 'employer');
  });

  it('signs up on another device, from its intro to the tab scaffold', async () => {
    const device = await startAppDevice(run.server, EMPLOYER_APPLICATION_ID);
    try {
      const fresh = await openPhone(run, device, 'employer-sign-up');
      const inbox = async (address: string): Promise<string> => {
        await expect.poll(() => codes.get(address), { timeout: SCREEN_MS }).toBeDefined();
        return codes.get(address) ?? '';
      };
      await run.step(() => signUpEmployer(fresh.app, { email: 'new-owner@example.com', password: 'owner-pass-1234', phoneNumber: '01077778888', business: '새 가게', name: '박사장' }, inbox));
      await expectNoBlankScreen(fresh.page, 'employer-sign-up');
      await fresh.context.close();
    } finally {
      await device.close();
    }
  });
});

describe('the worker app shows a page in every frame', { timeout: WALK_MS }, () => {
  let run: E2eRun;
  let demo: DemoSeed;
  let phone: Phone;
  const devices: AppDevice[] = [];

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    demo = await seedDemo(run.server);
    phone = await openPhone(run, run.device, 'worker');
  }, WALK_MS);
  afterAll(async () => {
    for (const device of devices) await device.close();
    await run?.close();
  });

  /** A fresh phone on a device of its own, nobody signed in. */
  async function newcomer(name: string): Promise<Phone> {
    const device = await startAppDevice(run.server, WORKER_APPLICATION_ID);
    devices.push(device);
    return openPhone(run, device, name);
  }

  it('from the first frame through the e-mail and password pages, the overlay and the splash page to the tab scaffold', async () => {
    await run.step(async () => {
      await signInWorkerByEmail(phone.page, demo.worker.email, demo.worker.password);
      await waitForTabScaffoldBuilt(phone.page);
      await tabButton(phone.page, '연결').waitFor({ timeout: SCREEN_MS });
    });
    await expectNoBlankScreen(phone.page, 'worker-sign-in');
  });

  it('opens the contracts and the store chat from the connect tab', async () => {
    await phone.app.tab('연결');
    await walkWithoutBlank(phone.page, 'worker-contracts', async () => {
      await phone.app.tap(phone.app.starting('근로계약서'));
      await shows(phone.page, 'labor-contract-list');
    });
    await phone.app.back();
    await walkWithoutBlank(phone.page, 'worker-chat', async () => {
      await phone.app.tap(phone.app.starting('매장 채팅'));
      await shows(phone.page, 'chat_list');
    });
    await phone.app.back();
  });

  it('opens the salary detail from the salary tab', async () => {
    await openSalaryDetail(phone, 'worker', /^salary card /);
  });

  it('opens a day\'s sheet from the work tab', async () => {
    await openDaySheet(phone, 'worker');
  });

  it('starts on a fresh profile of the signed-in device and draws its first stamp', async () => {
    phone = await coldStart(run, phone, 'worker-cold-start');
  });

  it('starts so, its tab pages\' code arriving after the tab scaffold\'s route is on stage', async () => {
    phone = await coldStartWithLateTabs(run, phone, 'worker');
  });

  it('enters as a guest, from "네, 확인했어요" to the first-place page', async () => {
    const guest = await newcomer('worker-guest');
    await introChoices(guest);
    await guest.app.tap('혼자 사용하기');
    await walkWithoutBlank(guest.page, 'worker-guest', async () => {
      await guest.app.tap('네, 확인했어요');
      await guest.app.heading('급여계산할 근무지를 추가해요');
    });
    await guest.context.close();
  });

  it('signs up with the employer, from its intro to the received requests over the tab scaffold', async () => {
    const fresh = await newcomer('worker-sign-up');
    await walkWithoutBlank(fresh.page, 'worker-sign-up', async () => {
      await introChoices(fresh);
      await fresh.app.tap('사장님과 함께 사용하기');
      await signUpWorkerByEmail(fresh.app, { email: 'new-worker@example.com', password: 'worker-pass-1234', name: '최알바' });
      await fresh.app.heading('연결 요청');
      await waitForTabScaffoldBuilt(fresh.page);
    });
    await fresh.context.close();
  });
});
