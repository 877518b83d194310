/**
 * The payslips the employer has sent, in the server's order; a row opens the payslip's page. With none sent
 * yet, the page offers to write the first one, for the first staff member in work and the current month.
 */
import { Mutex } from 'async-mutex';
import { ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { useMountedFlag } from '../../../util/use-mounted-flag';
import { usePlatform } from '../../../util/use-platform';
import { openExternal } from '../../../widget/open-external';
import { ProgressOverlay } from '../../../widget/progress-overlay';
import { useProgressAppState } from '../../../widget/progress-app-state';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevEmpty } from '../../../widget/qev-empty';
import { MIN_LOAD_MS } from '../../salary/salary-period-loader';
import { historyPayslipArguments } from './salary-detail-ceo-model';
import { finalAmountLabels, finalAmountText, payslipPeriodText, payslipUrl, sentDateText } from './payslip-history-state';
import { PAYSLIP_HOST_KEY } from './payslip-send';
import { NO_STAFF_TEXT } from './salary-page-actions';
import type { SalaryPayslipHistoryListPageArguments } from '../../../router/route-arguments/salary-payslip-history-list-page-arguments';
import styles from './salary-payslip-history-list-page.module.css';

/**
 * Resolves after `ms` milliseconds; `writeFirst` uses it to fill up the rest of the minimum
 * loading time.
 */
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives undefined until the labels have been found through `files`, and the set from then on. The
 * list keeps the two apart: while this is undefined a row leaves its amount blank instead of
 * working it out without the labels.
 */
function useFinalAmountLabels(): ReadonlySet<string> | undefined {
  const { files } = usePlatform();
  const [labels, setLabels] = useState<ReadonlySet<string> | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off on unmount or when `files`
    // changes, so a lookup that finishes late can neither set state on a page that is gone nor
    // replace the labels of a newer `files`.
    let live = true;
    void finalAmountLabels(files).then((found) => live && setLabels(found));
    return () => {
      live = false;
    };
  }, [files]);
  return labels;
}

export function SalaryPayslipHistoryListPage({ args }: { readonly args: SalaryPayslipHistoryListPageArguments }) {
  const progress = useProgressAppState({ pageName: '급여명세서_내역페이지' });
  const context = usePageContext();
  const app = useApp();
  const { settings } = usePlatform();
  const labels = useFinalAmountLabels();
  // Held in state so that all renders share one mutex; a mutex made anew in each render would
  // exclude nothing.
  const [lock] = useState(() => new Mutex());
  const isMounted = useMountedFlag();
  // Worked out once, on the first render: a page left open past the end of the month still writes
  // for the month it was opened in.
  const [month] = useState(() => {
    const today = DateTimeUtil.today();
    return { startDate: today.startDayOfMonth, endDate: today.endDayOfMonth };
  });

  const writeFirst = async (): Promise<void> => {
    SendEventAppAnalytics('급여명세서_생성');
    const [first] = app.model.workPlaceInWork;
    // With nobody in work the destructuring gives undefined. This is settled before the lock and
    // the overlay, so the toast is the whole answer and there is nothing to undo.
    if (first === undefined) {
      void app.toast.Show(tr(NO_STAFF_TEXT));
      return;
    }
    // The lock spans showing the overlay, building the payslip and hiding the overlay again. A
    // second tap waits its turn and cannot hide the overlay of the first. Opening the page comes
    // after the release, so the lock is not held while the payslip page is open.
    const payslip = await lock.runExclusive(async () => {
      await progress.show({ opacity: 0 });
      // Read after the overlay is up, so the time spent showing it does not count towards the
      // minimum.
      const started = Date.now();
      try {
        const made = await historyPayslipArguments(app.model, first, month.startDate, month.endDate, isMounted);
        const spent = Date.now() - started;
        // Tops a quick build up to the minimum: if the minimum were 500 ms and the build took 120,
        // this would wait 380. A slower build goes straight on, and a failed one skips the wait
        // because the throw jumps to the catch.
        if (spent < MIN_LOAD_MS) await wait(MIN_LOAD_MS - spent);
        return made;
      } catch (error: unknown) {
        logger.error('SalaryPayslipHistoryListPage salary', error);
        void app.toast.Show(tr('오류가 계속되면 관리자에게 문의해주세요'));
        return undefined;
      } finally {
        // Runs after success and failure alike, and is awaited inside the lock, so the overlay is
        // down before a waiting tap shows it again.
        await progress.hide();
      }
    });
    // After a failure the value is undefined: the toast has already been shown and the user stays
    // on this page.
    if (payslip !== undefined) await app.routes.Push('payslip', { context, arguments: payslip });
  };
  // A payslip for which `payslipUrl` gives no address leaves its row without effect when tapped.
  const open = (url: string | undefined): void => {
    if (url !== undefined) openExternal(url);
  };

  // Read again on each render, and the settings are asked for the key only once they report being
  // loaded.
  const host = settings.isLoaded ? settings.get(PAYSLIP_HOST_KEY) : '';
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar title={tr('급여명세서 내역')} backAction={() => void context.navigator.pop()} />
        {args.payslipList.length === 0 ? (
          <div className={styles.empty}>
            <QevEmpty
              image="assets/images/svg/empty/payroll.svg"
              title={tr('전송한 급여명세서가 없어요')}
              message={tr('급여 명세서를 교부하지 않으면\n과태료 부과 대상에 포함돼요')}
              button={{ text: tr('전송하기'), kind: 'primary', action: writeFirst }}
            />
          </div>
        ) : (
          <div className={styles.list}>
            <h2 className={styles.title}>{tr('모든 직원의 급여명세서를\n모아볼 수 있어요')}</h2>
            <div className={styles.notice}>
              <p className={styles.noticeTitle}>{`${tr('급여명세서 꼭 작성해주세요')} ✅`}</p>
              <p>{tr('2021년 부터 근로기준법 개정으로 인해, 급여명세서를 작성하지 않으면 과태료 부과 대상에 포함돼요')}</p>
            </div>
            {args.payslipList.map((payslip) => (
              <button key={payslip.id} type="button" className={styles.row} onClick={() => open(payslipUrl(host, payslip))}>
                <span className={styles.rowText}>
                  <span className={styles.line}>
                    <span>{payslip.workerName}</span>
                    <strong data-testid={`payslip final ${payslip.id}`}>{labels === undefined ? '' : finalAmountText(payslip, labels)}</strong>
                  </span>
                  <span className={styles.line}>
                    <span className={styles.chip}>{sentDateText(payslip, tr)}</span>
                    <span className={styles.period}>{payslipPeriodText(payslip)}</span>
                  </span>
                </span>
                <ChevronRight aria-hidden size={20} />
              </button>
            ))}
          </div>
        )}
      </div>
    </ProgressOverlay>
  );
}
