/**
 * The worker app's connect tab ("연결"): the place attendance checks go to (switchable), the attendance card's
 * place, and the ways to the received requests, the attendance history, the contracts and the store chat.
 * It holds no data: everything comes from the app-wide models. The rules are in `connect-page-state`.
 */
import { Mutex } from 'async-mutex';
import { ChevronDown, ChevronRight, ClipboardList, FileSignature, Link2, MessagesSquare } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { LaborContractOperations } from '../../../model/app/contracts/labor-contract-operations';
import { usePageContext, type PageContext } from '../../../router/navigator-view';
import { AttendanceWorkPlacePicker } from '../../../picker/attendance-work-place-picker';
import { showConnectIntroForWorker } from '../../../popup/connect-intro-popup-for-worker';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { logger } from '../../../platform/logger';
import { useObservable, useRebuildOn } from '../../../util/use-observable';
import { SnackBarIcon } from '../../../widget/snack-bar';
import {
  connectHeader,
  connectViewOf,
  featureRows,
  headerTap,
  NO_STORE_CHAT_TEXT,
  PLACEHOLDER_STORE_NAME,
  SIGN_UP_NEEDED_TEXT,
  storeChannel,
  switchWorkPlace,
  type FeatureKey,
  type FeatureRow,
} from './connect-page-state';
import styles from './connect-page.module.css';
import { AttendanceCheck } from './attendance/attendance-check';
import { EmployerPicture } from '../../../widget/employer-picture';
import { scaffoldOr } from '../../../router/tab-state/scaffold-context';
import type { App, Routes } from '../../../app-context/app';
import { useApp } from '../../../app-context/use-app';

const SNACK_BACKGROUND = 0x66000000;
const ICONS: Readonly<Record<FeatureKey, ReactNode>> = {
  requests: <Link2 aria-hidden size={20} />,
  history: <ClipboardList aria-hidden size={20} />,
  contracts: <FileSignature aria-hidden size={20} />,
  chat: <MessagesSquare aria-hidden size={20} />,
};

const warn = (app: Pick<App, 'snackBar'>, text: string) => app.snackBar.showSnackBar(tr(text), { backgroundColor: SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.warning });

/**
 * The intro that leads a worker without connected places to the employer search; nothing once a place is
 * connected. `noPlaces` is true for a caller that has not read the attendance data, so the intro shows there.
 */
export async function showConnectIntroPopup(context: PageContext, routes: Routes, noPlaces = true): Promise<void> {
  if (!noPlaces) return;
  const scaffold = scaffoldOr(context);
  if (await showConnectIntroForWorker(scaffold)) await routes.Push('ceo_search', { context: scaffold });
}

/** The store chat of the current place's employer, whose rule is asked for first when none is held. */
async function openStoreChat(app: App, scaffold: PageContext): Promise<void> {
  const data = await app.attendance.workerDataWithSetup().catch((error: unknown) => {
    logger.error('ConnectPage store chat', error);
    return app.attendance.workerValue.value;
  });
  const channel = storeChannel(app.chat.channelList.value, data.setup);
  if (channel === undefined) warn(app, NO_STORE_CHAT_TEXT);
  else await app.routes.Push('chat_channel', { context: scaffold, arguments: { channel } });
}

function openFeature(app: App, key: FeatureKey, context: PageContext): void {
  const scaffold = scaffoldOr(context);
  switch (key) {
    case 'requests':
      if (app.model.isGuest) {
        warn(app, SIGN_UP_NEEDED_TEXT);
        void app.routes.Push('sign_intro', { context: scaffold });
      } else {
        void app.routes.Push('received_request', { context: scaffold });
      }
      return;
    case 'history':
      SendEventAppAnalytics('근_연결유저_출퇴근내역_선택');
      void app.routes.Push('attendance_list', { context: scaffold });
      return;
    case 'contracts':
      void app.routes.Push('labor_contract_list', { context: scaffold });
      return;
    case 'chat':
      void openStoreChat(app, scaffold);
      return;
  }
}

function Feature({ row, context }: { readonly row: FeatureRow; readonly context: PageContext }) {
  const app = useApp();
  return (
    <button type="button" className={styles.feature} onClick={() => openFeature(app, row.key, context)}>
      <span className={styles.tile}>{ICONS[row.key]}</span>
      <span className={styles.label}>{tr(row.label)}</span>
      {row.count > 0 && (
        <span className={styles.badge} aria-label={tr('{n}개', { namedArgs: { n: String(row.count) } })}>
          {row.count}
        </span>
      )}
      <ChevronRight aria-hidden size={18} className={styles.arrow} />
    </button>
  );
}

export function ConnectPage() {
  useAppState();
  const context = usePageContext();
  const app = useApp();
  const [lock] = useState(() => new Mutex());
  const attendance = app.attendance;
  useRebuildOn(attendance);
  useRebuildOn(attendance.workerValue);
  useRebuildOn(app.connect);
  useRebuildOn(app.chat.channelList);
  const contracts = useObservable(LaborContractOperations.requestLaborContractCountNotifier, (value) => value.value);
  const data = attendance.workerValue.value;
  const view = connectViewOf(data);
  const noPlaces = view.workPlaces.length === 0;
  // Of the app model the header shows only the current place's name: other changes of it draw nothing here.
  const currentId = view.current?.workplaceId ?? '';
  const currentName = useObservable(app.model, (model) => model.workPlaceName(currentId));
  const header = connectHeader(view, tr(PLACEHOLDER_STORE_NAME), () => currentName);
  const rows = featureRows({ invites: app.connect.held.workerInvites.length, contracts });

  const onHeader = async () => {
    const tap = headerTap(view);
    if (tap.kind === 'warn') {
      warn(app, tap.text);
      return;
    }
    const chosen = await new AttendanceWorkPlacePicker(scaffoldOr(context), view.workPlaces, view.current, data.employerInfos).show();
    if (chosen !== undefined) void switchWorkPlace(lock, data, chosen, () => attendance.notifyListeners());
  };
  const picture =
    header.picture.kind === 'dummy' ? (
      <span className={styles.dummy} aria-hidden />
    ) : (
      <EmployerPicture url={header.picture.kind === 'owner' ? header.picture.url : ''} size={34} alt={header.name} />
    );
  const headerContent = (
    <>
      {picture}
      <span className={styles.name}>{header.name}</span>
      <ChevronDown aria-hidden size={22} strokeWidth={3} />
    </>
  );
  return (
    <div className={styles.page}>
      {header.tappable ? (
        <button type="button" className={styles.header} onClick={() => void onHeader()}>
          {headerContent}
        </button>
      ) : (
        <div className={styles.header}>{headerContent}</div>
      )}
      {/* Without connected places the card takes no taps itself: a tap anywhere on it leads to the intro. */}
      <div className={styles.card} role="presentation" data-testid="attendance-check-slot" onClick={() => void showConnectIntroPopup(context, app.routes, noPlaces)}>
        <AttendanceCheck />
      </div>
      <div className={styles.features}>
        {rows.map((row) => (
          <Feature key={row.key} row={row} context={context} />
        ))}
      </div>
    </div>
  );
}
