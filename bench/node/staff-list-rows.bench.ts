/**
 * The staff list's rows for 2,000 staff: split by tab, filtered by a Hangul query and by an initial-consonant
 * query, each kept place turned into its row (badge and date line), from the model's list to the rows. The
 * floor filters the same names with a plain lower-cased `includes` by the same tab and gives the same rows
 * (with terms that keep the same names; the run checks both sides give the same rows).
 */
import { staffListView, StaffTab, placesOfTab } from '../../src/users/ceo/staff/staff-list-rows';
import { staffRowOf } from '../../src/users/ceo/staff/staff-item-rows';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { installTestPlatform } from '../../src/testing/test-platform';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { compare, timed } from '../support/harness';

const STAFF = 2_000;
const PASSES = 50;
const FAMILY = ['김', '이', '박', '최', '정', '한', '조', '윤', '장', '임'];
const GIVEN = ['민수', '서연', '하늘', '지훈', '예린', '도윤', '수아', '건우', '지민', '유진'];
/** A Hangul query and an initial-consonant query. */
const QUERIES = ['하늘', 'ㄱㅎ'];

function staff(): WorkPlace[] {
  return Array.from({ length: STAFF }, (_, index) => {
    const joined = new DateTimeUtil({ year: 2020 + (index % 6), month: 1 + (index % 12), day: 1 + (index % 28) });
    const left = index % 3 === 0 ? joined.add({ days: 400 + (index % 90) }) : undefined;
    const place = new WorkPlace(`wp-${index}`, 'boss', { name: `${FAMILY[index % 10]}${GIVEN[Math.floor(index / 10) % 10]}${index}`, workJoinAt: joined, workOutAt: left });
    place.workPlaceType = index % 2 === 0 ? 7 : 0;
    return place;
  });
}

/** The plain filter's terms that keep the same names as the app's queries ("ㄱㅎ" keeps the 김하… names). */
const PLAIN_TERMS = ['하늘', '김하'];

function appRows(model: readonly WorkPlace[]): number[] {
  const counts: number[] = [];
  for (const tab of [StaffTab.workIn, StaffTab.workOut]) {
    const shown = placesOfTab(model, tab);
    for (const query of QUERIES) {
      const view = staffListView(shown, tab, query);
      counts.push(view.kind === 'rows' ? view.rows.length + view.rows[0].badge.length + view.rows[0].dateLine.length : 0);
    }
  }
  return counts;
}

function plainRows(model: readonly WorkPlace[]): number[] {
  const counts: number[] = [];
  for (const out of [false, true]) {
    const shown = model.filter((place) => place.isOutOfWork === out);
    for (const term of PLAIN_TERMS) {
      const rows = shown.filter((place) => place.name.toLowerCase().includes(term)).map(staffRowOf);
      counts.push(rows.length === 0 ? 0 : rows.length + rows[0].badge.length + rows[0].dateLine.length);
    }
  }
  return counts;
}

export default async function run(): Promise<void> {
  const testPlatform = installTestPlatform();
  try {
    const model = staff();
    const same = JSON.stringify(appRows(model)) === JSON.stringify(plainRows(model));
    if (!same) throw new Error(`the two sides give different rows: ${JSON.stringify(appRows(model))} against ${JSON.stringify(plainRows(model))}`);
    let sink = 0;
    const perPass = (rows: (places: readonly WorkPlace[]) => number[]) => async () =>
      (await timed(() => {
        for (let pass = 0; pass < PASSES; pass += 1) sink += rows(model)[0];
      })) / PASSES;
    await compare({ name: 'staff list rows of 2,000 staff by tab, a Hangul and an initial-consonant query, against a plain lower-cased includes filter', unit: 'ms per list', runs: 7, goal: 4, figure: perPass(appRows), floor: perPass(plainRows) });
    if (Number.isNaN(sink)) console.log('unexpected NaN');
  } finally {
    await testPlatform.dispose();
  }
}
