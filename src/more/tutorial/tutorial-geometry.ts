/**
 * Where a coach mark points and where its bubble sits: the target point of each step from its anchor's box and
 * the screen, the bubble's placement after it, and whether a tap hit the hole (47 px around the point).
 */
import { Tutorial } from './tutorial';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box extends Point {
  readonly width: number;
  readonly height: number;
}

export interface Screen {
  readonly width: number;
  readonly height: number;
  /** The number of tabs of the tab scaffold. */
  readonly tabs: number;
}

/** How far the bubble's top sits above the target point. */
export const BUBBLE_GAP = 253;
/** The hole's radius: a tap at most this far from the point hits it. */
export const HOLE_RADIUS = 47;

/** The step's target point, or none for a full-screen step and for an anchor that is not mounted. */
export function targetPoint(tutorial: Tutorial, anchor: Box | undefined, screen: Screen): Point | undefined {
  switch (tutorial) {
    case Tutorial.addWorkStamp:
    case Tutorial.focusCalendar:
      return { x: screen.width / 2, y: screen.height / 2 + 40 };
    case Tutorial.focusSalaryTab:
      return { x: screen.width / 3 + 15.666666666666666, y: screen.height - 47 };
    case Tutorial.connectionRequestCompleted:
    case Tutorial.addWorkplaceCompleted:
    case Tutorial.addWorkStampFullImage:
      return undefined;
  }
  if (anchor === undefined) return undefined;
  switch (tutorial) {
    case Tutorial.addWorkplace:
      return { x: anchor.x + anchor.width / 4, y: anchor.y + anchor.height / 2 };
    case Tutorial.focusSalaryTabStaff:
      return { x: anchor.x + 23.5, y: anchor.y + 47 };
    case Tutorial.focusSalaryTabSalary:
      return { x: anchor.x + anchor.width - 23.5, y: anchor.y + 47 };
    case Tutorial.focusAddWorkplaceSalaryTab:
      return { x: anchor.x + 23.5 + anchor.width / 4 - 25, y: anchor.y + 23.5 };
    case Tutorial.focusSalaryTabWorkplace:
      return { x: anchor.x + 23.5, y: anchor.y + 23.5 };
  }
}

export type BubbleAlignment = 'left' | 'center' | 'right';

export interface BubblePlacement {
  /** The Korean source text of the sentence. */
  readonly text: string;
  readonly alignment: BubbleAlignment;
  readonly top: number;
  /** None leaves that side free. */
  readonly left?: number;
  readonly right?: number;
  /** Move the triangle and pointer off the box's centre line. */
  readonly leftMargin?: number;
  readonly rightMargin?: number;
}

const TEXTS: Partial<Record<Tutorial, string>> = {
  [Tutorial.addWorkplace]: '매장탭에서 추가하기 버튼을 눌러 직원을 추가해 주세요',
  [Tutorial.focusSalaryTab]: '앱 하단에 있는 급여 아이콘을 눌러 이동해 주세요',
  [Tutorial.focusAddWorkplaceSalaryTab]: '추가하기 버튼을 누르고 근무지를 추가해 주세요',
  [Tutorial.focusSalaryTabStaff]: '직원 이름을 누르면 급여 내역을 볼 수 있어요',
  [Tutorial.focusSalaryTabWorkplace]: '근무지를 누르면 급여 내역을 볼 수 있어요',
  [Tutorial.focusSalaryTabSalary]: '직원이 출/퇴근을 완료하면 급여가 자동으로 계산돼요',
  [Tutorial.addWorkStamp]: '달력에서 원하는 날짜를 누르면 근무 등록을 할 수 있어요!',
  [Tutorial.focusCalendar]: '달력에서 원하는 날짜를 누르면 근무 등록을 할 수 있어요!',
};

/** The bubble of a step with a target point; none for the full-screen steps. */
export function bubblePlacement(tutorial: Tutorial, point: Point, screen: Screen): BubblePlacement | undefined {
  const text = TEXTS[tutorial];
  if (text === undefined) return undefined;
  const top = point.y - BUBBLE_GAP;
  switch (tutorial) {
    case Tutorial.addWorkplace:
    case Tutorial.focusSalaryTab:
    case Tutorial.focusAddWorkplaceSalaryTab:
      return { text, alignment: 'left', top, left: point.x - 34, rightMargin: 175 };
    case Tutorial.focusSalaryTabStaff:
    case Tutorial.focusSalaryTabWorkplace:
      return { text, alignment: 'left', top, left: point.x - 47, rightMargin: screen.width / screen.tabs + 47 };
    case Tutorial.focusSalaryTabSalary:
      return { text, alignment: 'right', top, right: 20, leftMargin: 175 };
    default:
      return { text, alignment: 'center', top, left: 0, right: 0 };
  }
}

/** True for a tap inside the hole around the point (its edge included). */
export function hitsHole(tap: Point, point: Point): boolean {
  return Math.hypot(tap.x - point.x, tap.y - point.y) <= HOLE_RADIUS;
}
