/**
 * The page model the roads walk with: only what a person sees and touches (roles, visible texts and labels), and
 * a look at every page visited (a screenshot into test-results/e2e/ and the accessibility check).
 */
import type { Locator, Page } from 'playwright-core';
import { expect as fileExpect, type ExpectStatic } from 'vitest';
import { screenshotPath } from '../support/app-device';
import { animationsEnded, seriousViolations } from '../support/axe-check';
import { lookAt, type Findings } from '../languages/language-look';
import { escaped, nameIn, textIn, type BuiltInLanguage } from '../languages/page-language';

/** The longest one screen may take to answer a touch (a cold start builds the database and starts the pool). */
export const SCREEN_MS = 30_000;
/** The month grid's weekend numbers and other months' dimmed days are faint by design; the rest of a page is checked. */
export const MONTH_GRID = ['[role="grid"]'];

/** The day `day` of the current month, at noon. */
export function dayOfThisMonth(day: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), day, 12);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date as the app's calendars write it in `language` (their formats, in the device's own zone). */
function dateText(date: Date, language: BuiltInLanguage, options: Intl.DateTimeFormatOptions): string {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, options);
    dateFormats.set(key, format);
  }
  return format.format(date);
}

/** The short weekday name the app shows for a date: "수", "Wed". */
export const weekdayOf = (date: Date, language: BuiltInLanguage = 'ko'): string => dateText(date, language, { weekday: 'short' });

/** How the calendars name a day: "2026년 12월 2일 수", "Wed, December 2, 2026". */
export const dayLabel = (date: Date, language: BuiltInLanguage = 'ko'): string => dateText(date, language, { year: 'numeric', month: 'long', day: 'numeric', weekday: 'short' });

/** A day with its month and year, as a stamp's page titles it: "2026년 12월 2일", "Dec 2, 2026". */
export const dayTitle = (date: Date, language: BuiltInLanguage = 'ko'): string => dateText(date, language, { year: 'numeric', month: 'short', day: 'numeric' });

/** The month's short name: "12월", "Dec". */
export const monthShort = (date: Date, language: BuiltInLanguage = 'ko'): string => dateText(date, language, { month: 'short' });

/** The ISO currency of each language, which a user who first uses the app in it is paid in. */
const CURRENCY_OF: Readonly<Record<BuiltInLanguage, string>> = { ko: 'KRW', en: 'USD', ja: 'JPY', vi: 'VND', ru: 'RUB' };

/**
 * An amount stored in the smallest unit of the currency of `language`, as the app writes it in that language:
 * "10,320 원" in Korean, "$103.20" in English, "103,20 ₽" in Russian; without the currency only the number. White
 * space is single spaces, as `RoadPage.holds` reads a text.
 */
export function amountIn(language: BuiltInLanguage, units: number, { withCurrency = true } = {}): string {
  const format = new Intl.NumberFormat(language, { style: 'currency', currency: CURRENCY_OF[language], currencyDisplay: 'narrowSymbol' });
  const value = units / 10 ** (format.resolvedOptions().maximumFractionDigits ?? 0);
  const parts = format.formatToParts(value);
  const number = parts.filter((part) => part.type !== 'currency').map((part) => part.value).join('').trim();
  const text = !withCurrency ? number : language === 'ko' ? `${number} 원` : parts.map((part) => part.value).join('').trim();
  return text.replace(/\s+/g, ' ');
}

/**
 * The language a road walks in: the texts it names are the app's Korean source texts, shown in `language`. In a
 * language other than Korean a look records what it finds in `findings` for the road's test to check at its end.
 */
export interface RoadLanguage {
  readonly language: BuiltInLanguage;
  readonly findings: Findings;
  /** The walking test's own `expect`, which a test running beside others needs. */
  readonly expect?: ExpectStatic;
}

/** `text` where no figure runs on into it on either side. */
function wholeFigure(text: string): RegExp {
  return new RegExp(`(?<!\\d[.,]?)${escaped(text)}(?![.,]?\\d)`);
}

export class RoadPage {
  /**
   * `road` prefixes the names of this page's screenshots; `pageOf` gives the page once the road has started; the
   * road walks in Korean unless `walksIn` gives another language.
   */
  constructor(
    private readonly pageOf: () => Page,
    private readonly road: string,
    private readonly walksIn?: RoadLanguage,
  ) {}

  get page(): Page {
    return this.pageOf();
  }

  /** The `expect` of the test walking the road. */
  get expect(): ExpectStatic {
    return this.walksIn?.expect ?? fileExpect;
  }

  /** The text a Korean source text shows in the road's language, as a name reads it. */
  t(source: string): string {
    return this.walksIn === undefined ? source : nameIn(this.walksIn.language, source);
  }

  private get language(): BuiltInLanguage {
    return this.walksIn?.language ?? 'ko';
  }

  /**
   * A text the app shows where its translation differs by use (the worker's tab "연결" against the state "연결"):
   * the table's entry for the text in `context`, else the text's own.
   */
  inContext(source: string, context: string): string {
    const keyed = `${source}#${context}`;
    const text = this.t(keyed);
    return text === keyed ? this.t(source) : text;
  }

  /** A text of the tables with its places filled, in order ("{}") or by name ("{m}"), in the road's language. */
  phrase(source: string, args: readonly (string | number)[] = [], named: Readonly<Record<string, string | number>> = {}): string {
    const places = { args, named };
    return this.walksIn === undefined ? textIn('ko', source, places) : nameIn(this.walksIn.language, source, places);
  }

  /** Hours as the app writes them: "5시간", "5 h". */
  hours(count: number): string {
    return this.phrase('{}시간', [count]);
  }

  /** Days and hours as the app writes them: "4일 20시간". */
  daysHours(days: number, hours: number): string {
    return `${this.phrase('{}일', [days])} ${this.hours(hours)}`;
  }

  /** An amount stored in the smallest unit of the road's currency, as the app writes it (see `amountIn`). */
  amount(units: number, options?: { withCurrency?: boolean }): string {
    return amountIn(this.language, units, options);
  }

  dayLabel(date: Date): string {
    return dayLabel(date, this.language);
  }

  dayTitle(date: Date): string {
    return dayTitle(date, this.language);
  }

  weekday(date: Date): string {
    return weekdayOf(date, this.language);
  }

  monthShort(date: Date): string {
    return monthShort(date, this.language);
  }

  /** A name holding the source text's words in the road's language. */
  partly(source: string): RegExp {
    return new RegExp(escaped(this.t(source)));
  }

  /** A name starting with the source text's words in the road's language. */
  starting(source: string): RegExp {
    return new RegExp(`^${escaped(this.t(source))}`);
  }

  /** A name ending in the source text's words in the road's language. */
  ending(source: string): RegExp {
    return new RegExp(`${escaped(this.t(source))}$`);
  }

  private named(name: string | RegExp): string | RegExp {
    return typeof name === 'string' ? this.t(name) : name;
  }

  button(name: string | RegExp, within: Page | Locator = this.page): Locator {
    // The topmost one: a sheet or dialog comes after the page it covers.
    return within.getByRole('button', { name: this.named(name), exact: typeof name === 'string' }).last();
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name: this.t(name), exact: true });
  }

  textbox(name: string): Locator {
    return this.page.getByRole('textbox', { name: this.t(name), exact: true });
  }

  /** The keypad field titled `title`: the button that opens its keypad. */
  keypadField(title: string): Locator {
    return this.page.getByRole('group', { name: this.t(title), exact: true }).locator('button:not([aria-label])').last();
  }

  async tap(name: string | RegExp, within?: Locator): Promise<void> {
    await this.button(name, within).click({ timeout: SCREEN_MS });
  }

  async fill(name: string, text: string): Promise<void> {
    await this.textbox(name).fill(text, { timeout: SCREEN_MS });
  }

  async heading(name: string): Promise<void> {
    await this.page.getByRole('heading', { name: this.t(name), exact: true }).last().waitFor({ state: 'visible', timeout: SCREEN_MS });
  }

  async see(text: string | RegExp, within: Page | Locator = this.page): Promise<void> {
    await within.getByText(this.named(text), { exact: typeof text === 'string' }).last().waitFor({ state: 'visible', timeout: SCREEN_MS });
  }

  /**
   * Waits until the element's text, its white space made single spaces, holds `text` as a whole figure: no digit
   * (nor a digit group or decimal mark before one) runs on before or after it, so "1,720 원" is not found in
   * "11,720 원". Figures settle after the page shows.
   */
  async holds(element: Locator, text: string, timeout = SCREEN_MS): Promise<void> {
    const shown = async () => ((await element.count()) === 0 ? '' : (await element.last().innerText()).replace(/\s+/g, ' '));
    await this.expect.poll(shown, { timeout }).toMatch(wholeFigure(text));
  }

  async back(): Promise<void> {
    await this.tap('뒤로가기');
  }

  async tab(name: string): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name: this.t(name), exact: true }).click({ timeout: SCREEN_MS });
  }

  /** Digits on the app's number keypad, then its `finish` key when given ("완료", "요청"). */
  async keypad(digits: string, finish?: string): Promise<void> {
    const keypad = this.dialog('숫자 키패드');
    for (const digit of digits) await this.tap(digit, keypad);
    if (finish !== undefined) {
      await this.tap(finish, keypad);
      await keypad.waitFor({ state: 'detached', timeout: SCREEN_MS });
    }
  }

  /**
   * Times typed on the time sheet's keypad (the hour, then the minutes, as a person types them), each confirmed
   * with "확인": the start and the end when the sheet opens on the start, the end alone when it opens on the end.
   */
  async times(...typed: string[]): Promise<void> {
    // Named by its two tabs, each translated on its own.
    const sheet = this.page.getByRole('dialog', { name: `${this.t('출근')} ${this.t('퇴근')}`, exact: true });
    await sheet.waitFor({ timeout: SCREEN_MS });
    for (const time of typed) {
      for (const digit of time) await this.tap(digit, sheet.getByRole('group', { name: this.t('숫자 키패드') }));
      await this.tap('확인', sheet);
    }
    await sheet.waitFor({ state: 'detached', timeout: SCREEN_MS });
  }

  /** The day's cell of the calendar on screen. */
  day(date: Date): Locator {
    return this.page.getByRole('button', { name: this.dayLabel(date), exact: true }).last();
  }

  /** Sets a toggle button ("월" of a weekday row) to pressed or not. */
  async press(name: string, pressed: boolean): Promise<void> {
    const toggle = this.button(name);
    if ((await toggle.getAttribute('aria-pressed', { timeout: SCREEN_MS })) !== String(pressed)) await toggle.click();
    await this.expect.poll(() => toggle.getAttribute('aria-pressed')).toBe(String(pressed));
  }

  /**
   * Looks at the page: a screenshot named after the road and `name`, and no serious accessibility violation outside
   * `exclude` (CSS selectors). In another language than Korean the look's findings are recorded instead.
   */
  async visit(name: string, { exclude = [] }: { exclude?: readonly string[] } = {}): Promise<void> {
    if (this.walksIn !== undefined) {
      await lookAt(this.page, this.walksIn.findings, this.walksIn.language, name, `${this.road}-${name}`, { exclude });
      return;
    }
    await animationsEnded(this.page, SCREEN_MS);
    await this.page.screenshot({ path: screenshotPath(`${this.road}-${name}`) });
    this.expect(await seriousViolations(this.page, { exclude })).toBe('');
  }
}

/** Three strokes across the signature pad (named `name`, as the page's language writes it) with the mouse, as a finger would draw them. */
export async function drawSignatureStrokes(page: Page, name = '서명'): Promise<void> {
  const pad = page.getByRole('img', { name, exact: true }).last();
  await pad.scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
  const box = await pad.boundingBox();
  if (box === null) throw new Error('the signature pad is not on screen');
  const strokes: [number, number, number, number][] = [
    [0.2, 0.6, 0.45, 0.3],
    [0.45, 0.3, 0.6, 0.7],
    [0.6, 0.7, 0.8, 0.35],
  ];
  for (const [x1, y1, x2, y2] of strokes) {
    await page.mouse.move(box.x + box.width * x1, box.y + box.height * y1);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (x1 + ((x2 - x1) * step) / 10), box.y + box.height * (y1 + ((y2 - y1) * step) / 10));
    await page.mouse.up();
  }
}
