/*
 * Renders chips that put the shared progress overlay up in different forms, and below them a
 * progress widget drawn in place. The controller comes from the page, whose ProgressOverlay uses
 * the same one, so a chip here acts on the overlay around the whole gallery.
 */
import { ObservableValue } from '../../platform/observable';
import { ProgressGauge, ProgressType, ProgressWidget, type ProgressController } from '../../widget/progress-overlay';
import { GalleryChip, GalleryRow, GallerySection } from './gallery-section';

/** How long the gallery keeps an overlay up before it hides it. */
const SHOWN_MS = 2500;

export function GalleryOverlays({ progress }: { progress: ProgressController }) {
  // Takes the options and returns the click handler, so `show({})` in the markup opens nothing
  // until the chip is clicked.
  const show = (options: Parameters<ProgressController['show']>[0]) => () => {
    void progress.show(options);
    // The countdown starts right after the call to `show`, without waiting for its promise.
    setTimeout(() => void progress.hide(), SHOWN_MS);
  };
  return (
    <GallerySection title="진행 오버레이">
      <GalleryRow>
        <GalleryChip text="오버레이" onClick={show({})} />
        <GalleryChip text="오버레이 (root)" onClick={show({ root: true })} />
        <GalleryChip text="출근 오버레이" onClick={show({ progressType: ProgressType.attendance })} />
        <GalleryChip
          text="게이지 오버레이"
          onClick={show({
            progressType: ProgressType.loading,
            color: 0xffffffff,
            mainGauge: new ProgressGauge(true, new ObservableValue('근무 기록을 불러오고 있어요'), new ObservableValue(0.6)),
            subGauge: new ProgressGauge(true, new ObservableValue('3 / 5'), new ObservableValue(0.4)),
          })}
        />
      </GalleryRow>
      <div style={{ height: 80 }}>
        <ProgressWidget progressOnly overlay={false} progressType={ProgressType.basic} opacity={0} />
      </div>
    </GallerySection>
  );
}
