/**
 * The worker's choice of the connected place whose attendance the connect tab shows: each place with its
 * employer's picture, the current one marked with a check and the others under a white veil.
 */
import { Check } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import type { TeamOwnerInfo } from '../gen/recruit_v1/recruit_v1_pb';
import type { WorkPlace } from '../model/work-place/work-place';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { EmployerPicture } from '../widget/employer-picture';
import styles from './attendance-work-place-picker.module.css';
import { openPickerSheet } from './picker-sheet';

interface SheetProps {
  readonly workPlaces: readonly WorkPlace[];
  readonly currentWorkPlace: WorkPlace | undefined;
  readonly ownerInfos: ReadonlyMap<string, TeamOwnerInfo>;
}

function AttendanceWorkPlacePickerWidget({ workPlaces, currentWorkPlace, ownerInfos }: SheetProps) {
  const route = useLayerRoute<WorkPlace>();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{tr('출퇴근 체크할 근무지를\n선택해주세요')}</h2>
      <div className={styles.rows}>
        {workPlaces.map((place) => {
          const current = place.workplaceId === currentWorkPlace?.workplaceId;
          return (
            <button key={place.workplaceId} type="button" className={`${styles.row} ${current ? '' : styles.veiled}`} aria-pressed={current} onClick={() => route.pop(place)}>
              <span className={styles.picture}>
                <EmployerPicture url={ownerInfos.get(place.userId)?.imageUrl ?? ''} size={40} alt={place.name} />
                {current && (
                  <span className={styles.check}>
                    <Check aria-hidden size={22} />
                  </span>
                )}
              </span>
              <span className={styles.name}>{place.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export class AttendanceWorkPlacePicker {
  constructor(
    readonly context: PageContext,
    readonly workPlaces: readonly WorkPlace[],
    readonly currentWorkPlace: WorkPlace | undefined,
    readonly ownerInfos: ReadonlyMap<string, TeamOwnerInfo>,
  ) {}

  /** The chosen place (the current one may be chosen too), or none when the sheet was dismissed. */
  show(): Promise<WorkPlace | undefined> {
    return openPickerSheet<WorkPlace>(
      this.context,
      <AttendanceWorkPlacePickerWidget workPlaces={this.workPlaces} currentWorkPlace={this.currentWorkPlace} ownerInfos={this.ownerInfos} />,
      { heightFactor: 0.7, label: tr('근무지 선택') },
    );
  }
}
