/**
 * The sentences of the full-screen tutorial picture after the first stamp, by face and by whether the screens
 * speak Korean, and the mock calendar entry it draws.
 */
import { ContextLocale } from '../../easy_locale/context-locale';
import { tr } from '../../easy_locale/localization';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { IS_WORKER } from '../../util/device';

/** The mock entry's amount in the worker app, shown in the user's currency. */
export const MOCK_AMOUNT = 98600;

export interface FullImageTexts {
  readonly calendar: string;
  readonly salary: string;
  /** The mock calendar entry's two lines. */
  readonly entry: readonly [string, string];
}

export function fullImageTexts(worker: boolean = IS_WORKER(), korean: boolean = ContextLocale.isKorean): FullImageTexts {
  const calendarFormat = korean ? '{t}\n<b>여기에 표시</b>돼요' : '{t} <b>여기에 표시</b>돼요';
  const salaryFormat = korean ? '<b>{t}</b>를\n확인할 수 있어요' : '<b>{t}</b>를 확인할 수 있어요';
  const calendar = tr(calendarFormat, { namedArgs: { t: tr(worker ? '등록한 근무는' : '등록한 직원의 근무는') } });
  const salary = tr(salaryFormat, { namedArgs: { t: tr(worker ? '근무지별로 급여' : '직원의 급여') } });
  const entry: [string, string] = worker
    ? [tr('{h}시간', { namedArgs: { h: '10' } }), CurrencyFormatter.format(MOCK_AMOUNT)]
    : [korean ? '김퀴논' : tr('직원명'), tr('{h}시간', { namedArgs: { h: '9' } })];
  return { calendar, salary, entry };
}
