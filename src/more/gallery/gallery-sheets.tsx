/*
 * Opens bottom sheets of several kinds and reports how each one was answered. A chip's click
 * builds a popup and shows it; a button or list row inside pops the sheet's route with a value,
 * which resolves the promise from `show()`. That value is turned into text and handed to the page
 * through `onResult`. The sheet contents are small components defined here, and they keep no state
 * outside the sheet.
 */
import { useState } from 'react';
import type { PageContext } from '../../router/navigator-view';
import { QevPopup } from '../../popup/qev-popup';
import { useLayerRoute } from '../../popup/sheet-layer';
import styles from './gallery.module.css';
import { GalleryChip, GalleryRow, GallerySection } from './gallery-section';

/**
 * Names must stay unique, since each one is both the React key of its row and the value the sheet
 * answers with.
 */
const FRUITS = ['사과', '배', '포도', '귤', '감', '수박', '참외', '딸기', '복숭아', '자두', '키위', '망고', '바나나', '체리', '레몬', '라임'];

function Question({ title, text }: { title: string; text: string }) {
  return (
    <div>
      <p className={styles.sheetTitle}>{title}</p>
      <p className={styles.sheetText}>{text}</p>
    </div>
  );
}

/**
 * Must be rendered inside a sheet, because it closes the surrounding layer through
 * `useLayerRoute`. A `count` of 4 lists 사과, 배, 포도 and 귤; the full length gives 16 rows, used for
 * the sheet limited to a height of 360.
 */
function FruitList({ count }: { count: number }) {
  const route = useLayerRoute<string>();
  return (
    <div>
      <p className={styles.sheetTitle}>과일을 고르세요</p>
      {FRUITS.slice(0, count).map((fruit) => (
        <button key={fruit} type="button" className={styles.listRow} onClick={() => route.pop(fruit)}>
          {fruit}
        </button>
      ))}
    </div>
  );
}

/**
 * The typed name stays in this component: the sheet's button pops the fixed text '저장', not the
 * input.
 */
function NameField() {
  const [name, setName] = useState('');
  return (
    <div>
      <p className={styles.sheetTitle}>이름을 입력하세요</p>
      <input className={styles.field} aria-label="이름" value={name} onChange={(event) => setName(event.target.value)} />
    </div>
  );
}

/** The answer of a sheet as the gallery shows it: the popped value, or that none came. */
function answer(label: string, value: unknown): string {
  // Just `undefined` counts as no answer. A cancelled confirmation pops `false`, so it reads '확인
  // 시트: false', while a sheet closed without a value reads '확인 시트: 값 없음'.
  return `${label}: ${value === undefined ? '값 없음' : String(value)}`;
}

export function GallerySheets({ context, onResult }: { context: PageContext; onResult: (text: string) => void }) {
  // Returns the click handler and takes `show` as a function, so the popup is built at the click
  // and each click gets a new one. The result is `unknown` because the sheets answer with booleans
  // or strings.
  const open = (label: string, show: () => Promise<unknown>) => () => {
    void show().then((value) => onResult(answer(label, value)));
  };
  return (
    <GallerySection title="바텀시트">
      <GalleryRow>
        <GalleryChip
          text="확인 시트"
          onClick={open('확인 시트', () =>
            QevPopup.confirm<boolean>('취소', '삭제', context, (route) => route.pop(false), (route) => route.pop(true), <Question title="삭제할까요?" text="삭제한 근무는 되돌릴 수 없어요." />).show(),
          )}
        />
        <GalleryChip
          text="닫기 막힌 확인 시트"
          onClick={open('닫기 막힌 확인 시트', () =>
            QevPopup.confirm<boolean>('아니요', '네', context, (route) => route.pop(false), (route) => route.pop(true), <Question title="꼭 답해주세요" text="버튼으로만 닫을 수 있어요." />, {
              isDismissible: false,
              enableDrag: false,
            }).show(),
          )}
        />
        <GalleryChip
          text="단일 버튼 시트"
          onClick={open('단일 버튼 시트', () => QevPopup.singleButton<string>('저장', context, (route) => route.pop('저장'), '24px 18px 20px', <NameField />).show())}
        />
        <GalleryChip text="목록 시트" onClick={open('목록 시트', () => QevPopup.chooseFromList<string>(context, <FruitList count={4} />).show())} />
        <GalleryChip
          text="높이 제한 목록 시트"
          onClick={open('높이 제한 목록 시트', () =>
            QevPopup.chooseFromList<string>(context, <FruitList count={FRUITS.length} />, { isScrollControlled: true, isDismissible: false, maxHeight: 360 }).show(),
          )}
        />
        <GalleryChip
          text="기본·보조 버튼 시트"
          onClick={open('기본·보조 버튼 시트', () =>
            QevPopup.primarySecondaryButton<string>(
              undefined,
              context,
              '지금 연결하기',
              (route) => route.pop('기본'),
              '다음에 할게요',
              (route) => route.pop('보조'),
              <Question title="사장님과 연결할까요?" text="연결하면 근무 기록을 함께 볼 수 있어요." />,
            ).show(),
          )}
        />
      </GalleryRow>
    </GallerySection>
  );
}
