/** The images of a stamp full screen, one a page, with a page counter and pinch zoom; it only views. */
import { X } from 'lucide-react';
import { useRef, useState, type PointerEvent } from 'react';
import { tr } from '../easy_locale/localization';
import type { Attachment } from '../model/work-stamp/attachment';
import { useObservable } from '../util/use-observable';
import { AttachmentImageView, AttachmentPlaceholder } from '../widget/attachment-image-view';
import { AttachmentPagerState } from './attachment-pager-state';
import { SheetLayer, type LayerRoute } from './sheet-layer';
import styles from './attachment-image-modal-popup.module.css';

const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;
/** A horizontal move of at least this many pixels is a swipe. */
const SWIPE_PX = 50;

function distance(points: ReadonlyMap<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
}

function Pager({ attachment, selectedIndex, route }: { attachment: Attachment; selectedIndex: number; route: LayerRoute<void> }) {
  const [state] = useState(() => new AttachmentPagerState(attachment.images.length, selectedIndex));
  const index = useObservable(state, (pager) => pager.index);
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ startX: number; pinch: number; scale: number } | undefined>(undefined);

  const down = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      state.zoomStarted();
      gesture.current = { startX: event.clientX, pinch: distance(pointers.current), scale };
    } else gesture.current = { startX: event.clientX, pinch: 0, scale };
  };
  const move = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = gesture.current;
    if (pointers.current.size === 2 && start !== undefined && start.pinch > 0) {
      setScale(Math.min(MAX_SCALE, Math.max(MIN_SCALE, (start.scale * distance(pointers.current)) / start.pinch)));
    }
  };
  const up = (event: PointerEvent) => {
    const start = gesture.current;
    const wasPinch = pointers.current.size === 2;
    pointers.current.delete(event.pointerId);
    if (wasPinch) {
      state.zoomEnded();
      return;
    }
    if (start === undefined || pointers.current.size > 0) return;
    gesture.current = undefined;
    const dx = event.clientX - start.startX;
    if (Math.abs(dx) >= SWIPE_PX) {
      state.swipe(dx < 0 ? 1 : -1);
      setScale(1);
    }
  };

  const image = attachment.images[index];
  return (
    <div className={styles.page} role="dialog" aria-modal aria-label={tr('첨부파일')}>
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label={tr('닫기')} onClick={() => route.pop()}>
          <X aria-hidden size={24} />
        </button>
        <span className={styles.title}>{state.title}</span>
      </div>
      <div
        className={styles.stage}
        tabIndex={0}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight') state.swipe(1);
          if (event.key === 'ArrowLeft') state.swipe(-1);
        }}
      >
        {image !== undefined && (
          <div className={styles.zoom} style={{ transform: `scale(${scale})` }}>
            <AttachmentImageView
              key={index}
              image={image}
              preview={false}
              alt={state.title}
              className={styles.image}
              placeholder={<AttachmentPlaceholder className={styles.placeholder} />}
              expired={
                <div className={styles.expired}>
                  <AttachmentPlaceholder className={styles.placeholder} />
                  <span>{tr('원본 파일이 만료되어 파일을 불러올 수 없습니다')}</span>
                </div>
              }
            />
          </div>
        )}
      </div>
    </div>
  );
}

export class AttachmentImageModalPopup {
  constructor(
    readonly attachment: Attachment,
    readonly selectedIndex: number,
  ) {}

  async show(): Promise<void> {
    await SheetLayer.open<void>((route) => <Pager attachment={this.attachment} selectedIndex={this.selectedIndex} route={route} />, {
      kind: 'sheet',
      barrierDismissible: false,
      backClosable: true,
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: '#000000',
      label: tr('첨부파일'),
    });
  }
}
