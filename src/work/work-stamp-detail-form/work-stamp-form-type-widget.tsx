/** The kind row: the kind's name (or "설정" while none), opening the kind picker; its controller opens it too. */
import { Mutex } from 'async-mutex';
import { ChevronDown } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { WorkType, WorkTypeString } from '../../model/work-stamp/work-stamp-enums';
import { usePageContext } from '../../router/navigator-view';
import { WorkTypePicker } from '../../picker/work-type-picker';
import styles from './work-stamp-form-type-widget.module.css';

/** Lets the page open the kind picker of the row on screen. */
export class WorkStampFormTypeController {
  #open: (() => Promise<void>) | undefined;

  attach(open: (() => Promise<void>) | undefined): void {
    this.#open = open;
  }

  async toFocus(): Promise<void> {
    await this.#open?.();
  }
}

export interface WorkStampFormTypeWidgetProps {
  readonly workType: WorkType;
  readonly excluded: readonly WorkType[];
  readonly onChanged: (type: WorkType) => void;
  readonly controller: WorkStampFormTypeController;
  readonly caption?: string;
}

export function WorkStampFormTypeWidget({ workType, excluded, onChanged, controller, caption }: WorkStampFormTypeWidgetProps) {
  const context = usePageContext();
  const [lock] = useState(() => new Mutex());
  const latest = useRef({ excluded, onChanged });
  latest.current = { excluded, onChanged };
  const open = async () => {
    // One picker at a time: a tap while it is open is ignored.
    if (!context.isMounted() || lock.isLocked()) return;
    await lock.runExclusive(async () => {
      const chosen = await new WorkTypePicker(context, latest.current.excluded, () => undefined).show();
      if (chosen !== undefined) latest.current.onChanged(chosen);
    });
  };
  useLayoutEffect(() => {
    controller.attach(open);
    return () => controller.attach(undefined);
  });

  const none = workType === WorkType.none;
  return (
    <button type="button" className={styles.row} onClick={() => void open()}>
      <span className={styles.caption}>{caption ?? tr('유형')}</span>
      <span className={`${styles.value} ${none ? styles.unset : ''}`}>
        {none ? tr('설정') : WorkTypeString.toText(workType)}
        <ChevronDown aria-hidden size={18} />
      </span>
    </button>
  );
}
