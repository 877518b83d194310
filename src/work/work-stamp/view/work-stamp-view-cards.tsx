/** The cards of the stamp views: item cards, the case card, amount, extras and memo cards. */
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../../easy_locale/localization';
import type { WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import type { WorkStampCase } from '../../../model/work-stamp/work-stamp-case';
import { WorkType, WorkTypeString } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { WorkTag } from '../../../model/pay/work-tag';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { argbToCss } from '../../../widget/css-color';
import { commissionText, extraRows, itemCardTexts } from './work-stamp-view-rules';
import styles from './work-stamp-view.module.css';

/** Each premium's chip: its hue on its light fill, the text darkened to a readable 4.5:1. */
const TAG_COLORS: Record<WorkTag, readonly [text: number, fill: number]> = {
  [WorkTag.none]: [0xff585e70, 0xffebecf1],
  [WorkTag.general]: [0xff585e70, 0xffebecf1],
  [WorkTag.night]: [0xff1c54c4, 0xffe3ecff],
  [WorkTag.extend]: [0xff8a5200, 0xfffff0db],
  [WorkTag.overtime]: [0xffb3261e, 0xffffe5e3],
};

/**
 * A call without a tag gets the general premium's colours, so the daily chip, the case chip and
 * the amount words all look like WorkTag.general. TAG_COLORS is a Record over WorkTag, so a new
 * tag must get a colour pair there before this compiles.
 */
export function Chip({ text, tag }: { text: string; tag?: WorkTag }) {
  const [color, fill] = TAG_COLORS[tag ?? WorkTag.general];
  return (
    <span className={styles.chip} style={{ color: argbToCss(color), background: argbToCss(fill) }}>
      {text}
    </span>
  );
}

export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className={styles.card} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The row stays even when value is an empty string: the caption is then drawn beside an empty
 * span. A caller that wants no row has to leave the element out, as extraRows does for its
 * entries.
 */
function Labelled({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <div className={styles.labelled}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * itemCardTexts does the calculating and formatting, and this card only places the strings. A
 * daily stamp yields one chip, which fits beside the pay in a row. Other types yield one chip per
 * work tag, so pay and chips are stacked in a column.
 */
function WorkItemCardItem({ item, workType }: { item: WorkStampBasicItem; workType: WorkType }) {
  const texts = itemCardTexts(item, workType);
  // The index serves as key because two chips may carry the same text, and a chip has no id of its
  // own.
  const chips = texts.chips.map((chip, index) => <Chip key={index} text={chip.text} tag={chip.tag} />);
  return (
    <Card>
      <div className={workType === WorkType.daily ? styles.amountRow : styles.amountColumn}>
        <strong className={styles.amount}>{texts.pay}</strong>
        <span className={styles.chips}>{chips}</span>
      </div>
      <Labelled caption={texts.wageCaption} value={texts.wage} />
      <Labelled caption={tr('근무 시간')} value={texts.times} />
      <Labelled caption={tr('휴게 시간')} value={texts.rest} />
    </Card>
  );
}

/**
 * Items are keyed by position, which is enough while the cards hold no state of their own. Giving
 * a card local state would need a stable key, or that state would stay with the position when the
 * items change.
 */
export function BasicItemCard({ items, workType }: { items: readonly WorkStampBasicItem[]; workType: WorkType }) {
  return (
    <>
      {items.map((item, index) => (
        <WorkItemCardItem key={index} item={item} workType={workType} />
      ))}
    </>
  );
}

/**
 * Unlike the extras card, this one keeps its label row when the label is empty. commissionText
 * leaves whole rates bare and gives fractions two decimals: 0 becomes "0%" and 3.3 becomes
 * "3.30%".
 */
export function CaseCard({ detail, label }: { detail: WorkStampCase; label: string }) {
  return (
    <Card>
      <div className={styles.amountRow}>
        <strong className={styles.amount}>{CurrencyFormatter.format(detail.salary)}</strong>
        <Chip text={WorkTypeString.toText(WorkType.cases)} />
      </div>
      {/* Shown as written in every language. */}
      <Labelled caption="건별 라벨" value={label} />
      <Labelled caption={tr('수수료')} value={commissionText(detail.commissionRate)} />
    </Card>
  );
}

/**
 * Used for the kinds that come down to one figure. An amount of 0 is still drawn, since nothing
 * here checks for it.
 */
export function AmountCard({ amount, word }: { amount: number; word: string }) {
  return (
    <Card>
      <div className={styles.amountRow}>
        <strong className={styles.amount}>{CurrencyFormatter.format(amount)}</strong>
        <Chip text={word} />
      </div>
    </Card>
  );
}

export function NoticeCard({ text }: { text: string }) {
  return (
    <Card>
      <p className={styles.notice}>{text}</p>
    </Card>
  );
}

/**
 * extraRows has already dropped zero amounts and an empty label. With food expenses of 5000, the
 * other amounts 0, no label and no cover, the card holds a single row. The captions arrive as
 * Korean source text, so they are translated here, and each occurs at most once, which lets them
 * serve as keys.
 */
export function ExtrasCard({ view }: { view: WorkStampView }) {
  const { rows, cover } = extraRows(view);
  // Without this a stamp with no extras would show an empty card. A substitute shift alone is
  // enough to keep the card.
  if (rows.length === 0 && !cover) return null;
  return (
    <Card>
      {rows.map((row) => (
        <Labelled key={row.caption} caption={tr(row.caption)} value={row.value} />
      ))}
      {cover ? (
        <div className={styles.cover}>
          <span className={styles.caption}>{tr('대타근무')}</span>
          <span className={styles.coverRight}>
            <span className={styles.coverChip}>
              <Check aria-hidden size={14} /> {tr('대타근무')}
            </span>
            <span className={styles.coverNote}>{tr('*주휴수당 미포함')}</span>
          </span>
        </div>
      ) : null}
    </Card>
  );
}

/**
 * Only the exact empty string counts as no memo; a memo made of spaces is shown as written.
 */
export function MemoCard({ memo }: { memo: string }) {
  return (
    <Card>
      <span className={styles.caption}>{tr('메모')}</span>
      {memo === '' ? <p className={styles.memoEmpty}>{tr('추가한 메모가 없어요')}</p> : <p className={styles.memo}>{memo}</p>}
    </Card>
  );
}

/**
 * The colour comes from the view passed in, so it follows the version on screen, while the name is
 * looked up by the caller. The round flag changes the marker's shape and nothing else.
 */
export function PlaceRow({ view, name, round }: { view: WorkStampView; name: string; round: boolean }) {
  return (
    <div className={styles.placeRow}>
      <span className={round ? styles.placeDot : styles.placeSquare} style={{ background: argbToCss(view.workColorValue.value) }} />
      <span>{name}</span>
    </div>
  );
}
