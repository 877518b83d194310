/*
 * Shows the display widgets that need no sheet: empty states, loading skeletons, text that adapts
 * to its width, an SMS code field, and chips leading to further gallery pages. Three local
 * switches change what is drawn, each flipped by a chip whose label names the next state. Button
 * presses and received codes go up to the page through `onResult`. The page chips push the
 * `gallery` route again with a `view` argument, which GalleryPage reads to choose the screen.
 */
import { useState } from 'react';
import type { PageContext } from '../../router/navigator-view';
import { Bullet, BulletIcon } from '../../widget/bullet-icon';
import { DynamicHeightText } from '../../widget/dynamic-height-text';
import { InfoFooter } from '../../widget/info-footer';
import { QevEmpty, RowEmpty } from '../../widget/qev-empty';
import { Shimmer, ShimmerLoading } from '../../widget/shimmer';
import { SmsAutofill } from '../../widget/sms-autofill';
import { GalleryChip, GalleryRow, GallerySection } from './gallery-section';
import { ThemeColor } from '../../widget/theme';

/**
 * Too long for one line in the box of 160 pixels at size 16, so it shows the narrow case beside
 * the short text in the full-width box.
 */
const LONG = '출근 시간과 퇴근 시간을 입력하면 급여가 자동으로 계산돼요';

/**
 * A grey bar standing for one line of text. Its width is a CSS string, so the callers can use
 * percentages and give the lines uneven ends.
 */
function Placeholder({ width }: { width: string }) {
  return <div style={{ width, height: 16, margin: '6px 0', borderRadius: 6, background: ThemeColor.textPlaceholderBar }} />;
}

export function GalleryViews({ context, onResult }: { context: PageContext; onResult: (text: string) => void }) {
  // Starts as true, so the skeleton is visible at once. The flag goes to ShimmerLoading and also
  // picks its child, so the two must change together: bars while loading, the loaded text
  // afterwards.
  const [loading, setLoading] = useState(true);
  // SmsAutofill is mounted just while this is true. Closing the field unmounts it, and opening it
  // again starts with a new one.
  const [smsField, setSmsField] = useState(false);
  // The three-line message, cut after its second line, shows on demand: the language looks at the gallery find every text whole.
  const [threeLines, setThreeLines] = useState(false);
  // A fragment, so these sections become direct children of the page like those of the other
  // components. In the second empty state the message has two lines, and `threeLines` appends a
  // third after another line break. The fixed heights of 320 and 280 bound the two empty states.
  // The long list is offered with 40 and with 6,000 rows, to compare a short scroll with a very
  // long one.
  return (
    <>
      <GallerySection title="빈 화면">
        <GalleryRow>
          <GalleryChip text={threeLines ? '두 줄 메시지' : '세 줄 메시지'} onClick={() => setThreeLines(!threeLines)} />
        </GalleryRow>
        <div style={{ height: 320 }}>
          <QevEmpty image="assets/images/svg/empty_work.svg" title="등록된 근무가 없어요" message="근무를 추가하면 이곳에서 확인할 수 있어요" button={{ text: '근무 추가하기', action: () => onResult('빈 화면: 추가'), kind: 'primary' }} />
        </div>
        <RowEmpty height={8} />
        <div style={{ height: 280 }}>
          <QevEmpty image="assets/images/svg/empty_staff.svg" message={`연결된 직원이 없어요.\n직원을 초대해보세요.${threeLines ? '\n세 번째 줄은 잘려요.' : ''}`} button={{ text: '초대하기', action: () => onResult('빈 화면: 초대'), kind: 'secondary' }} />
        </div>
      </GallerySection>
      <GallerySection title="스켈레톤">
        <GalleryRow>
          <GalleryChip text={loading ? '불러오기 끝' : '다시 불러오기'} onClick={() => setLoading(!loading)} />
        </GalleryRow>
        <Shimmer>
          <div style={{ padding: '0 15px' }}>
            <ShimmerLoading isLoading={loading}>
              {loading ? (
                <div>
                  <Placeholder width="60%" />
                  <Placeholder width="90%" />
                  <Placeholder width="75%" />
                </div>
              ) : (
                <p style={{ margin: 0 }}>불러온 내용이에요</p>
              )}
            </ShimmerLoading>
          </div>
        </Shimmer>
      </GallerySection>
      <GallerySection title="글자">
        <div style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div data-testid="dynamic-wide" style={{ width: '100%' }}>
            <DynamicHeightText text="한 줄에 들어가는 글자" style={{ fontSize: 16 }} />
          </div>
          <div data-testid="dynamic-narrow" style={{ width: 160 }}>
            <DynamicHeightText text={LONG} style={{ fontSize: 16 }} />
          </div>
          <p style={{ margin: 0, display: 'flex', alignItems: 'center' }}>
            <span>시급 10,030원</span>
            <BulletIcon bullet={Bullet.point} />
            <span>주 15시간</span>
          </p>
          <InfoFooter fillColor={0xfff8f8f8} textColor={0xff5f5f5f} />
        </div>
      </GallerySection>
      <GallerySection title="인증번호">
        <GalleryRow>
          <GalleryChip text={smsField ? '인증번호 칸 닫기' : '인증번호 칸 열기'} onClick={() => setSmsField(!smsField)} />
        </GalleryRow>
        {smsField && (
          <div style={{ padding: '0 15px' }}>
            <SmsAutofill onCode={(code) => onResult(`인증번호: ${code}`)} />
          </div>
        )}
      </GallerySection>
      <GallerySection title="페이지">
        <GalleryRow>
          <GalleryChip text="점검 페이지" onClick={() => void context.navigator.push('gallery', { view: 'under-repair' })} />
          <GalleryChip text="긴 목록 (40개)" onClick={() => void context.navigator.push('gallery', { view: 'lazy-list', itemCount: 40 })} />
          <GalleryChip text="긴 목록 (6,000개)" onClick={() => void context.navigator.push('gallery', { view: 'lazy-list', itemCount: 6000 })} />
        </GalleryRow>
      </GallerySection>
    </>
  );
}
