/*
 * Renders the app bars, the popup menu, the tooltip and the tab widgets with sample content, and
 * passes what each one reports to onResult as text. The page context is needed for the menu alone,
 * which is built and opened on demand; the other widgets sit directly in the page. The component
 * holds no state, so any selection seen in the tabs belongs to the widgets themselves.
 */
import { ArrowUpDown, Link2, RotateCcw } from 'lucide-react';
import type { PageContext } from '../../router/navigator-view';
import { AppIcons } from '../../widget/app-icons';
import { ArrowType } from '../../widget/arrow-type';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevButton } from '../../widget/qev-button';
import { QevPopupMenu, QevPopupMenuItem } from '../../widget/qev-popup-menu';
import { QevTabWidget } from '../../widget/qev-tab-widget';
import { QevWorkplaceBottomButton } from '../../widget/qev-work-place-bottom-button';
import { ToggleTab } from '../../widget/toggle-tab';
import { TooltipWidget, TrianglePosition } from '../../widget/tooltip-widget';
import { TradeToggle } from '../trade-toggle';
import { GalleryChip, GalleryRow, GallerySection } from './gallery-section';
import { ThemeColor } from '../../widget/theme';

export function GalleryControls({ context, onResult }: { context: PageContext; onResult: (text: string) => void }) {
  // The menu is created anew at each tap. Its promise is discarded because the items report
  // through their own callbacks. The second item is given false where its neighbours have true, so
  // both settings of that flag can be seen in one menu.
  const menu = () =>
    void new QevPopupMenu(context, [
      new QevPopupMenuItem(1, '순서 변경', <ArrowUpDown aria-hidden size={18} />, true, () => onResult('메뉴: 순서 변경')),
      new QevPopupMenuItem(2, '직원 연결', <Link2 aria-hidden size={18} />, false, () => onResult('메뉴: 직원 연결')),
      new QevPopupMenuItem(3, '직원 복구', <RotateCcw aria-hidden size={18} />, true, () => onResult('메뉴: 직원 복구')),
    ]).show();
  // The second app bar hides its back button and so needs no backAction. The tooltip sits in a box
  // with position relative and a fixed height, which gives its right and top offsets something to
  // count from. ToggleTab reports the index of the tab, whereas QevTabWidget hands back the value
  // set on the tab. Its initialValue of 9 matches none of the values 1, 2 and 3, which shows the
  // widget starting with no matching tab.
  return (
    <>
      <GallerySection title="상단 바">
        <QevAppBar title="근무지 설정" backAction={() => onResult('상단 바: 뒤로')} backKey="gallery backPress" actions={[<TradeToggle key="trade" size={30} rightMargin />]} />
        <QevAppBar title="뒤로 없는 바" showBack={false} backgroundColor={0xfff8f8f8} />
      </GallerySection>
      <GallerySection title="메뉴와 툴팁">
        <GalleryRow>
          <GalleryChip text="메뉴 열기" onClick={menu} />
          <QevButton text="작은 버튼" action={() => onResult('작은 버튼')} leading={AppIcons.plusCustom(0xff464646, { width: 16 })} />
        </GalleryRow>
        <div style={{ position: 'relative', height: 120, margin: '0 15px', borderRadius: 12, background: ThemeColor.rowEmpty }}>
          <TooltipWidget trianglePosition={TrianglePosition.bottom} content="여기를 눌러 근무를 추가해보세요" onTap={() => onResult('툴팁: 닫힘')} right={12} top={8} triangleRight={24} />
        </div>
      </GallerySection>
      <GallerySection title="탭">
        <div style={{ padding: '0 15px 12px' }}>
          <ToggleTab labels={['캘린더', '리스트', '주간']} onChanged={(index) => onResult(`토글 탭: ${index}`)} />
        </div>
        <div style={{ padding: '0 15px 12px' }}>
          <QevTabWidget
            initialValue={9}
            tabs={[
              { value: 1, label: '전체', action: (value) => onResult(`탭: ${value}`) },
              { value: 2, label: '근무 중', action: (value) => onResult(`탭: ${value}`), trailing: AppIcons.arrow(ArrowType.thinDown, { width: 14 }) },
              { value: 3, label: '퇴사', action: (value) => onResult(`탭: ${value}`) },
            ]}
          />
        </div>
        <div style={{ padding: '0 15px' }}>
          <QevWorkplaceBottomButton addAction={() => onResult('근무지 추가')} connectAction={() => onResult('근무지 연결')} />
        </div>
      </GallerySection>
    </>
  );
}
