/**
 * "주휴수당": how a work place earns the weekly holiday allowance. The page edits the opener's place
 * (`WorkplaceAllowanceDetailState`); "완료" closes with it, the top bar's back reports the allowance off and
 * closes with nothing.
 */
import { ChevronDown, CircleHelp } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useAppState } from '../../../router/app-state';
import { QevDialog } from '../../../dialog/qev-dialog';
import { tr } from '../../../easy_locale/localization';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { HolidayAllowanceCalculateTypePicker } from '../../../picker/holiday-allowance-calculate-type-picker';
import { END_WEEK_EXCLUDED, END_WEEK_INCLUDED, HolidayAllowanceIncludingEndWeekPicker } from '../../../picker/holiday-allowance-including-end-week-picker';
import { useObservable } from '../../../util/use-observable';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { unfocusAll } from '../../../widget/text-field/focus-node';
import { CAPPED_DAILY_HOURS, UNCAPPED_DAILY_HOURS, WorkplaceAllowanceDetailState } from './work-place-allowance-detail-state';
import styles from './work-place-allowance-detail-page.module.css';
import type { WorkplaceAllowanceDetailPageArguments } from '../../../router/route-arguments/work-place-allowance-detail-page-arguments';
import { useApp } from '../../../app-context/use-app';

/**
 * Shows the allowance settings as rows that read from the opener's place and write to it through
 * one WorkplaceAllowanceDetailState. A tap or a keystroke calls a setter of that state, which
 * changes the place and notifies; the page observes the state's version, renders again and reads
 * the new values. Leaving goes through back or complete, and both wait for onChanged before they
 * pop. The help texts go through this function, which runs them through tr itself, so callers pass
 * them untranslated.
 */
function describe(context: PageContext, title: string, text: string): void {
  void QevDialog.basicSingleButton(context, tr(title), tr(text), tr('확인')).show();
}

/**
 * The title must arrive translated, unlike the texts given to describe. It is repeated in the
 * button's label because the icon is hidden from assistive technology and would leave the button
 * without a name.
 */
function Header({ title, onHelp }: { readonly title: string; readonly onHelp: () => void }) {
  return (
    <div className={styles.header}>
      {title}
      <button type="button" className={styles.help} aria-label={`${title} ${tr('도움말')}`} onClick={onHelp}>
        <CircleHelp aria-hidden size={16} />
      </button>
    </div>
  );
}

/**
 * A radio without state of its own: a tap only reports, and the mark moves when the page renders
 * again with a new selected value. A group may therefore show no mark at all, as the daily hours
 * do while the place holds 0.
 */
function Choice({ selected, onTap, children }: { readonly selected: boolean; readonly onTap: () => void; readonly children: ReactNode }) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.choice} onClick={onTap}>
      <span>{children}</span>
      <span className={styles.mark} data-selected={selected} aria-hidden />
    </button>
  );
}

/**
 * An undefined value shows "설정" both on the button and in its label; an empty string would be
 * shown as it is, because ?? replaces only null and undefined. The help button lies outside the
 * selector button, so tapping it does not open the picker.
 */
function ItemSelector({ caption, value, onSelect, onHelp }: { readonly caption: string; readonly value: string | undefined; readonly onSelect: () => void; readonly onHelp: () => void }) {
  return (
    <div className={styles.section}>
      <Header title={caption} onHelp={onHelp} />
      <button type="button" className={styles.selector} aria-label={`${caption} ${value ?? tr('설정')}`} onClick={onSelect}>
        {value ?? tr('설정')}
        <ChevronDown aria-hidden size={20} />
      </button>
    </div>
  );
}

/**
 * The last-week row depends on the chosen method: it is there only while the method is
 * first_day_of_month, and picking another method removes the row without touching the flag from
 * this page.
 */
export function WorkplaceAllowanceDetailPage({ args }: { readonly args: WorkplaceAllowanceDetailPageArguments }) {
  useAppState({ pageName: '근무지_수당_설정_페이지' });
  const context = usePageContext();
  const app = useApp();
  // Kept in useState so that all renders share one state over the same place; a different place
  // passed in a later render would not be taken up. Creating the state can already change the
  // place, since its constructor empties a tag set that has neither 0 nor 3 entries.
  const [page] = useState(() => new WorkplaceAllowanceDetailState(args.workPlace, { toast: (text) => void app.toast.Show(text) }));
  const [hoursController] = useState(() => new QevTextFieldController());
  // Called for its subscription, so the result is not used. The place is changed in place and
  // stays the same object, so comparing it would not reveal an edit.
  useObservable(page, (state) => state.version);
  const place = page.workPlace;
  // Read anew in each render: 8 marks the first choice, -1 the second, and another value such as 0
  // marks neither.
  const dailyHours = place.holidayAllowanceCalculateMaxHoursPerDay;

  // The pop waits until the opener has dealt with the answer, and does not happen if onChanged
  // rejects. Choices made on the page are not rolled back here.
  const back = async () => {
    await args.onChanged(false);
    context.navigator.pop();
  };
  const complete = async () => {
    // Besides checking, this can fill in the place: with the allowance off, weekly hours of 0 come
    // back as 15.
    const result = page.complete();
    // On a refusal the state has already shown its toast, so the page stays open and the opener
    // hears nothing.
    if (result === undefined) return;
    await args.onChanged(true);
    context.navigator.pop(result);
  };
  // Fills both daily-hours labels. The number is written here separately from CAPPED_DAILY_HOURS,
  // so changing that constant needs a change here too.
  const n8 = { namedArgs: { n: '8' } };

  return (
    <div className={styles.page}>
      <QevAppBar title={tr('주휴수당')} backAction={back} />
      <div className={styles.body} onClick={(event) => event.target === event.currentTarget && unfocusAll()}>
        <QevTextField
          controller={hoursController}
          title={tr('발생시간(1주 기준)')}
          keyType={KeyType.hours}
          value={String(place.holidayAllowanceCalculateIssueMinimumHours)}
          placeholder="8"
          suffix={tr('시간 부터')}
          onTap={() => void hoursController.focus()}
          onChanged={(text) => page.setWeeklyHours(text)}
        />
        <div className={styles.section} role="radiogroup" aria-label={tr('근로 인정시간(하루 기준)')}>
          <Header title={tr('근로 인정시간(하루 기준)')} onHelp={() => describe(context, '근로 인정 시간', '야간,연장,특근이 있는 사업장이라면, 하루에 8시간만 주휴수당으로 인정해요.')} />
          <Choice selected={dailyHours === CAPPED_DAILY_HOURS} onTap={() => page.setDailyHours(CAPPED_DAILY_HOURS)}>
            {tr('{n}시간 까지', n8)}
          </Choice>
          <Choice selected={dailyHours === UNCAPPED_DAILY_HOURS} onTap={() => page.setDailyHours(UNCAPPED_DAILY_HOURS)}>
            {tr('{n}시간 이상', n8)}
          </Choice>
        </div>
        <div className={styles.section} role="radiogroup" aria-label={tr('야간,연장,특근,주휴수당 포함')}>
          <Header title={tr('야간,연장,특근,주휴수당 포함')} onHelp={() => describe(context, '야간,연장,특근,주휴수당 포함', '야간,연장,특근의 근무시간은 주휴수당에 포함되지 않게 할 수 있어요.')} />
          <Choice selected={page.excludesPremiumHours} onTap={() => page.setPremiumHours(false)}>
            {tr('제외하기')}
            <span className={styles.recommend}>{tr('{n}인 이상 권장', { namedArgs: { n: '5' } })}</span>
          </Choice>
          <Choice selected={page.includesPremiumHours} onTap={() => page.setPremiumHours(true)}>
            {tr('포함하기')}
          </Choice>
        </div>
        <ItemSelector
          caption={tr('주휴수당 계산방법')}
          value={HolidayAllowanceCalculateTypePicker.string(place.holidayAllowanceCalculateType)}
          onSelect={() => void new HolidayAllowanceCalculateTypePicker({ context, onCompleted: (type) => page.setMethod(type) }).show()}
          onHelp={() => describe(context, '주휴수당 계산방법', '1주를 어떻게 계산할지 설정할 수 있어요')}
        />
        {page.showsLastWeek && (
          <ItemSelector
            caption={tr(END_WEEK_EXCLUDED)}
            value={tr(place.holidayAllowanceCalculateIncludingEndWeekFlag ? END_WEEK_INCLUDED : END_WEEK_EXCLUDED)}
            onSelect={() => void new HolidayAllowanceIncludingEndWeekPicker(context, (included) => page.setLastWeek(included)).show()}
            onHelp={() => describe(context, '마지막 주 계산 안함', '마지막 주 계산 여부를 설정할 수 있어요')}
          />
        )}
      </div>
      <QevBottomButton text={tr('완료')} action={complete} keyText="tax input button" />
    </div>
  );
}
