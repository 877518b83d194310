/*
 * Renders three chips that each raise a short message: a toast, a snack bar with the success icon,
 * and one with the warning icon plus its own background colour and margin. The messages go through
 * static calls, so the component needs no props and reports no result.
 */
import { AppToast } from '../../widget/app-toast';
import { AppSnackBar, SnackBarIcon, SnackBarMargin } from '../../widget/snack-bar';
import { GalleryChip, GalleryRow, GallerySection } from './gallery-section';

export function GalleryMessages() {
  return (
    <GallerySection title="토스트와 스낵바">
      <GalleryRow>
        <GalleryChip text="토스트" onClick={() => void AppToast.Show('저장했어요')} />
        <GalleryChip text="성공 스낵바" onClick={() => AppSnackBar.showSnackBar('근무를 저장했어요', { snackBarIcon: SnackBarIcon.success })} />
        <GalleryChip
          text="경고 스낵바"
          onClick={() => AppSnackBar.showSnackBar('출근 시간을 확인해주세요', { snackBarIcon: SnackBarIcon.warning, backgroundColor: 0x66000000, snackBarMargin: SnackBarMargin.aboveButton })}
        />
      </GalleryRow>
    </GallerySection>
  );
}
