/*
 * Drives one employer account through its life in Chromium: sign-up, sign-out and sign-in, a new
 * manager name, then adding, switching and deleting businesses. The tests run in order on one
 * shared page and one server state, so the later ones need the account the first one creates.
 * Actions go through the page, while results are checked on the screen and, for what must be kept,
 * in the servers' account store. Verification codes travel from the servers' outbox into `log`,
 * where the sign-up picks them up.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { codeOutboxOf } from '../../devserver/stores/code-outbox';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInByEmail, waitForTabScaffold, waitForTestId } from '../support/face-flows';
import { signUpEmployer } from '../roads/road-flows';
import { RoadPage } from '../roads/road-pages';

const SCREEN_MS = 30_000;
const EMAIL = 'new-boss@example.com';
const PASSWORD = 'abcde12345!';
const PHONE = '01055501234';

/** A small picture the browser decodes: 4 × 4 pixels of one colour. */
function tinyPng(): Buffer {
  // The lookup table of CRC-32, the checksum PNG puts on its chunks: one entry per byte value,
  // eight shifts each. For n = 128, seven shifts bring it to 1 and the eighth gives 0xedb88320.
  // `>>> 0` keeps the entries unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as CRC-32 requires. XOR
  // yields a signed number in JavaScript, and `writeUInt32BE` throws on a negative one, hence the
  // final `>>> 0`.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out a chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data; mixing these up makes the picture unreadable. With empty
  // data, as for IEND, the chunk is 12 bytes long.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  // After width and height come 8 bits per channel, colour type 6 (RGBA), then the default
  // compression, filter and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // A row is a filter byte of 0 and four RGBA pixels, 17 bytes; the four rows make 68 bytes before
  // compression.
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [0, 35, 93, 255]).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: 4 }, () => row)));
  // The signature must come first, then IHDR, the pixel data and IEND, in this order.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

describe('employer accounts on a fresh device', () => {
  let run: E2eRun;
  let page: Page;
  const log: string[] = [];
  // Takes a function, since `page` has no value until `beforeAll` has run.
  const employer = new RoadPage(() => page, 'employer');

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    // As `npm start` does: every code the servers "send" goes to their log.
    codeOutboxOf(run.server.state).listener = (address, code) => log.push(`verification code for ${address}: ${code}`);
    // Opened after the listener is set, so no code the page asks for can miss the log.
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  const store = () => accountsOf(run.server.state);
  // A string must match the whole name, while a pattern may match part of it; the first match is
  // used.
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();
  const tap = (name: string | RegExp) => button(name).click({ timeout: SCREEN_MS });
  // The bottom bar's button for a tab, selected or not; callers read `aria-current` to learn
  // whether it is the open one.
  const current = (tab: string) => page.getByTestId('bottom Nav Items').getByRole('button', { name: tab, exact: true });
  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }
  async function openMore(): Promise<void> {
    await waitForTabScaffold(page);
    await current('더보기').click({ timeout: SCREEN_MS });
    await waitForTestId(page, 'ceo-more-user');
  }
  // Goes through the "더보기" tab each time, so it works from any tab of the scaffold.
  async function openSheet(): Promise<void> {
    await openMore();
    await page.getByTestId('ceo-more-business').click();
    await waitForTestId(page, 'multiple-trade-picker');
  }

  it('signs up through the intro, e-mail, terms and sign-up pages with the code from the servers\' log, and ends on the manage tab', async () => {
    // The code reaches the log some time after it is requested, so a missing line throws and
    // `vi.waitFor` tries again. The code is what follows the last space: "verification code for
    // 01055501234: 123456" gives "123456". `find` returns the oldest line for a number.
    const codeFor = (phoneNumber: string) =>
      vi.waitFor(
        () => {
          const line = log.find((entry) => entry.startsWith(`verification code for ${phoneNumber}: `));
          if (line === undefined) throw new Error(`no code for ${phoneNumber} in the servers' log`);
          return line.slice(line.lastIndexOf(' ') + 1);
        },
        { timeout: SCREEN_MS, interval: 100 },
      );
    await run.step(() => signUpEmployer(employer, { email: EMAIL, password: PASSWORD, phoneNumber: PHONE, business: '새 가게', name: '정사장' }, codeFor));
    // The scaffold opens on the salary tab; the start-up chain's intro of a new employer then moves it to the
    // manage tab (its tutorial shows only in production). That move is the end of the sign-up.
    await expect.poll(() => current('매장').getAttribute('aria-current'), { timeout: SCREEN_MS }).toBe('page');
    expect(store().byEmail(EMAIL)?.profile).toMatchObject({ phoneNumber: PHONE, name: '정사장' });
  });

  it('signs out from the profile and signs in again by e-mail', async () => {
    await run.step(async () => {
      await openMore();
      await visit('employer-more-tab');
      await page.getByTestId('ceo-more-user').click();
      await tap('로그아웃 하기');
      await page.getByTestId('confirm').click();
      // The same credentials as in the sign-up, so this also shows that the account outlives the
      // session.
      await signInByEmail(page, EMAIL, PASSWORD);
      await waitForTabScaffold(page);
    });
  });

  it('changes the manager name and shows it after the restart', async () => {
    await run.step(async () => {
      await openMore();
      await page.getByTestId('ceo-more-user').click();
      await tap('수정');
      await page.getByRole('textbox', { name: '담당자 이름 (필수)' }).fill('한사장');
      await tap('완료');
      // The name is read from the "더보기" tab opened again, not from the form, so what shows is the
      // saved value.
      await openMore();
      await page.getByTestId('ceo-more-user').getByText('한사장').waitFor({ timeout: SCREEN_MS });
    });
    expect(store().byEmail(EMAIL)?.profile.name).toBe('한사장');
  });

  it('adds a business with a picture, reopens on its manage tab, switches back, deletes it and is refused the first one', async () => {
    // Taken before a second business exists. The account's own id is also the id of its first
    // business, which the checks below use to tell the two apart.
    const origin = store().byEmail(EMAIL);
    await run.step(async () => {
      await openSheet();
      await visit('employer-business-sheet');
      await tap('사업장 추가');
      await waitForTestId(page, 'trade-setting');
      await page.getByRole('textbox', { name: '사업장 이름 (필수)' }).fill('둘째 가게');
      // The wait is registered before the click and awaited after it; otherwise the chooser could
      // open before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await button('사업장 사진').click();
      await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: tinyPng() });
      // The picture must show in the form before it is submitted.
      await page.getByRole('button', { name: '사업장 사진' }).locator('img').waitFor({ timeout: SCREEN_MS });
      await tap('완료');
      await waitForTabScaffold(page);
    });
    await expect(current('매장').getAttribute('aria-current')).resolves.toBe('page');
    const added = store().tradesOf(origin!).find((trade) => trade.id !== origin?.id);
    expect(added?.trade?.tradeName).toBe('둘째 가게');
    // A business stored without its picture has no such address and fails here.
    expect(added?.trade?.imageUrl).toMatch(/\/trade-image\/[0-9a-f]{32}$/);

    await run.step(async () => {
      await openSheet();
      await page.getByTestId('multiple-trade-picker').getByRole('button', { name: '새 가게' }).click();
      await openMore();
      await page.getByTestId('ceo-more-business').getByText('새 가게').waitFor({ timeout: SCREEN_MS });
    });
    // The store maps the owner's id to the active business's id; for the first business the two
    // are equal.
    expect(store().activeTrade.get(origin!.id)).toBe(origin?.id);

    await run.step(async () => {
      await openSheet();
      // The settings opened from the sheet are those of the active business, so the second one is
      // made active before it is deleted.
      await page.getByTestId('multiple-trade-picker').getByRole('button', { name: '둘째 가게' }).click();
      await openSheet();
      await tap('사업장 설정');
      await tap('삭제하기');
      await page.getByTestId('confirm').click();
      await openMore();
      // With the active business gone, the app is expected to fall back to the first one.
      await page.getByTestId('ceo-more-business').getByText('새 가게').waitFor({ timeout: SCREEN_MS });
    });
    expect(store().byId(added!.id)).toBeUndefined();

    await run.step(async () => {
      // The same taps now reach the first business, which is active again.
      await openSheet();
      await tap('사업장 설정');
      await tap('삭제하기');
      await page.getByTestId('confirm').click();
      await page.getByRole('status').getByText('최초 사업장은 지울 수 없어요').waitFor({ timeout: SCREEN_MS });
    });
    // The message alone would not prove the refusal, so the store must still hold the business.
    expect(store().byId(origin!.id)).toBeDefined();
  });
});
