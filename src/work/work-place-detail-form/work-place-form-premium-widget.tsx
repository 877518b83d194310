/**
 * The night and extended-work premium switches. Off reports at once; on opens the premium's page on a copy
 * of the place without its stamps: a returned copy switches the premium on with the page's fields, a back
 * leaves it off and reports nothing.
 */
import { tr } from '../../easy_locale/localization';
import type { WorkPlace } from '../../model/work-place/work-place';
import { usePageContext } from '../../router/navigator-view';
import { QevSwitch } from '../../widget/qev-switch';
import { takeExtendWork, takeNightWork } from './work-place-form-rules';
import styles from './work-place-form.module.css';
import { useApp } from '../../app-context/use-app';

interface Premium {
  readonly caption: string;
  readonly route: 'work_place_night_work' | 'work_place_extend_work';
  readonly isOn: (place: WorkPlace) => boolean;
  readonly setOff: (place: WorkPlace) => void;
  readonly take: (place: WorkPlace, returned: WorkPlace) => void;
}

const NIGHT: Premium = {
  caption: '야간 수당',
  route: 'work_place_night_work',
  isOn: (place) => place.nightWorkPayFlag,
  setOff: (place) => (place.nightWorkPayFlag = false),
  take: takeNightWork,
};

const EXTEND: Premium = {
  caption: '연장 수당',
  route: 'work_place_extend_work',
  isOn: (place) => place.extendWorkFlag,
  setOff: (place) => (place.extendWorkFlag = false),
  take: takeExtendWork,
};

export interface WorkPlaceFormPremiumWidgetProps {
  readonly workPlace: WorkPlace;
  readonly onChanged: (place: WorkPlace) => void;
}

function PremiumSwitch({ premium, workPlace, onChanged }: WorkPlaceFormPremiumWidgetProps & { readonly premium: Premium }) {
  const context = usePageContext();
  const app = useApp();
  const toggle = async (on: boolean) => {
    if (!on) {
      premium.setOff(workPlace);
      onChanged(workPlace);
      return;
    }
    const returned = await app.routes.Push<WorkPlace>(premium.route, { context, arguments: { workPlace: workPlace.clone({ withWorkStamps: false }) } });
    if (returned === undefined) {
      premium.setOff(workPlace);
      return;
    }
    premium.take(workPlace, returned);
    onChanged(workPlace);
  };
  const caption = tr(premium.caption);
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchTitle}>{caption}</span>
      <QevSwitch checked={premium.isOn(workPlace)} label={caption} onChange={(on) => void toggle(on)} />
    </div>
  );
}

export function WorkPlaceFormNightAllowanceWidget(props: WorkPlaceFormPremiumWidgetProps) {
  return <PremiumSwitch premium={NIGHT} {...props} />;
}

export function WorkPlaceFormExtendAllowanceWidget(props: WorkPlaceFormPremiumWidgetProps) {
  return <PremiumSwitch premium={EXTEND} {...props} />;
}
