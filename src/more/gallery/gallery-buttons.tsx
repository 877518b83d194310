/*
 * Shows the bottom buttons and the icons of the kit side by side, so that their looks can be
 * compared and their taps checked. Each button variant changes a few props from the plain one, and
 * its tap sends a fixed text to onResult, which the caller displays. Nothing is kept here between
 * renders. The arrows are drawn from a list derived from the enum rather than written out by hand.
 */
import { AppIcons } from '../../widget/app-icons';
import { ArrowType } from '../../widget/arrow-type';
import { QevBottomButton } from '../../widget/qev-bottom-button';
import { QevMultipleBottomButton } from '../../widget/qev-multiple-bottom-button';
import { GalleryRow, GallerySection } from './gallery-section';

const NAVY = 0xff00235d;
const LIGHT = 0xfff2f3f7;
/**
 * A numeric enum also holds the reverse mapping from number to name, so Object.values gives both:
 * an enum with members a and b yields 'a', 'b', 0, 1. The filter keeps 0 and 1; without it the
 * names would be drawn as arrows too. A member added to the enum appears in the gallery without a
 * change here.
 */
const ARROWS = Object.values(ArrowType).filter((value): value is ArrowType => typeof value === 'number');

/**
 * The two bordered buttons differ in borderWidth alone, so the second shows what the button does
 * when only a colour is given. The long button reports a short text instead of its own label; the
 * other results repeat the label. The data-testid wrappers let a test reach one variant without
 * relying on its text.
 */
export function GalleryButtons({ onResult }: { onResult: (text: string) => void }) {
  return (
    <>
      <GallerySection title="하단 버튼">
        <div data-testid="bottom-button-plain">
          <QevBottomButton text="기본 버튼" action={() => onResult('기본 버튼')} />
        </div>
        <div data-testid="bottom-button-border-width">
          <QevBottomButton text="테두리 2px" action={() => onResult('테두리 2px')} fillColor={LIGHT} textColor={NAVY} borderColor={NAVY} borderWidth={2} />
        </div>
        <div data-testid="bottom-button-border-colour">
          <QevBottomButton text="테두리 색만" action={() => onResult('테두리 색만')} fillColor={LIGHT} textColor={NAVY} borderColor={NAVY} />
        </div>
        <div data-testid="bottom-button-long">
          <QevBottomButton text="이번 달 모든 직원에게 급여명세서를 한 번에 보내고 결과 알려주기" action={() => onResult('긴 버튼')} />
        </div>
        <QevBottomButton text="패널 위 버튼" action={() => onResult('패널 위 버튼')} panelColor={0xfff8f8f8} leading={AppIcons.plusCustom(0xffffffff, { width: 18 })} />
        <QevMultipleBottomButton leftText="취소" rightText="확인" leftAction={() => onResult('취소')} rightAction={() => onResult('확인')} />
      </GallerySection>
      <GallerySection title="화살표">
        <GalleryRow>
          {ARROWS.map((type) => (
            <span key={type}>{AppIcons.arrow(type)}</span>
          ))}
          {AppIcons.plusCustom(NAVY)}
          {AppIcons.deleteCustom(NAVY)}
          {AppIcons.delete()}
        </GalleryRow>
      </GallerySection>
    </>
  );
}
