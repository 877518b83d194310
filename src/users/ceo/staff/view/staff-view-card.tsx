/**
 * The card template every section of the staff detail shares: a filled card (header, optional "수정" link,
 * content, optional grey button), the empty card of a section without data, and the plain action card.
 */
import { ChevronRight, FileText, HeartPulse, IdCard, Briefcase } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../../../easy_locale/localization';
import { QevBottomButton } from '../../../../widget/qev-bottom-button';
import { ShimmerLoading } from '../../../../widget/shimmer';
import { STAFF_VIEW_CATEGORY_TEXTS, StaffViewCategory } from './staff-view-category';
import styles from './staff-view-card.module.css';

/**
 * Builds the cards from a category: it selects the icon here and the title, description and button
 * text in `STAFF_VIEW_CATEGORY_TEXTS`. Callers supply content and callbacks, and leaving out an
 * optional callback removes its control. The components keep no state, so folding stays with the
 * caller. The `Record` type demands an icon for each category, so a new one does not compile until
 * it has an entry.
 */
const ICONS: Readonly<Record<StaffViewCategory, typeof FileText>> = {
  [StaffViewCategory.laborContract]: FileText,
  [StaffViewCategory.healthCertificate]: HeartPulse,
  [StaffViewCategory.workInfo]: Briefcase,
  [StaffViewCategory.staffProfileInfo]: IdCard,
};

const GREY_FILL = 0xfff2f3f7;
const GREY_TEXT = 0xff464646;

/**
 * The translated title also goes into the edit link's label, so that several links on one page can
 * be told apart by a screen reader. Without `onAction` no link is drawn.
 */
function Header({ category, onAction }: { readonly category: StaffViewCategory; readonly onAction?: () => void }) {
  const Icon = ICONS[category];
  const title = tr(STAFF_VIEW_CATEGORY_TEXTS[category].title);
  return (
    <div className={styles.header}>
      <Icon aria-hidden size={20} color="var(--qev-primary)" />
      <h2 className={styles.title}>{title}</h2>
      {onAction !== undefined && (
        <button type="button" className={styles.edit} aria-label={`${title} ${tr('수정')}`} onClick={onAction}>
          {tr('수정')}
        </button>
      )}
    </div>
  );
}

function GreyButton({ category, action }: { readonly category: StaffViewCategory; readonly action: () => void }) {
  return <QevBottomButton text={tr(STAFF_VIEW_CATEGORY_TEXTS[category].buttonText)} action={action} fillColor={GREY_FILL} textColor={GREY_TEXT} margin="0" />;
}

export interface FilledCardProps {
  readonly category: StaffViewCategory;
  readonly children: ReactNode;
  /** Square bottom corners, so the fold bar below continues the card. */
  readonly hasFoldWidget?: boolean;
  /**
   * Shows the edit link in the header when given.
   */
  readonly onAction?: () => void;
  /**
   * Shows the grey button under the content when given; its text comes from the category, not from
   * the caller.
   */
  readonly onTapButton?: () => void;
}

/**
 * `hasFoldWidget` changes only the corners. The caller has to place the `FoldBar` directly below,
 * as the contract card does when it has more contracts than fit folded.
 */
export function FilledCard({ category, children, hasFoldWidget = false, onAction, onTapButton }: FilledCardProps) {
  return (
    <section className={`${styles.card} ${hasFoldWidget ? styles.folded : ''}`} aria-label={tr(STAFF_VIEW_CATEGORY_TEXTS[category].title)}>
      <Header category={category} onAction={onAction} />
      {children}
      {onTapButton !== undefined && <GreyButton category={category} action={onTapButton} />}
    </section>
  );
}

/**
 * `onTap` is required, since the grey button is the only way on from an empty section; the header
 * gets no edit link because there is nothing to edit yet.
 */
export function BlankCard({ category, onTap }: { readonly category: StaffViewCategory; readonly onTap: () => void }) {
  return (
    <section className={styles.card} aria-label={tr(STAFF_VIEW_CATEGORY_TEXTS[category].title)}>
      <Header category={category} />
      <p className={styles.description}>{tr(STAFF_VIEW_CATEGORY_TEXTS[category].description)}</p>
      <GreyButton category={category} action={onTap} />
    </section>
  );
}

/**
 * Takes its text and colour from the caller instead of a category, so it suits actions that belong
 * to no section. The colour applies to the text, while the chevron keeps its fixed grey.
 */
export function ButtonCard({ text, color, onTap }: { readonly text: string; readonly color: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.buttonCard} style={{ color }} onClick={onTap}>
      <span className={styles.buttonText}>{text}</span>
      <ChevronRight aria-hidden size={20} color="#a9a9a9" />
    </button>
  );
}

/** The white box a card shows while its data loads, shimmering inside a page that drives the sweep. */
export function CardPlaceholder() {
  return (
    <ShimmerLoading isLoading>
      <div className={styles.placeholder} data-testid="card-placeholder" />
    </ShimmerLoading>
  );
}

/** "더보기" / "접기" under a card of three or more contracts. */
export function FoldBar({ folded, onTap }: { readonly folded: boolean; readonly onTap: () => void }) {
  // `aria-expanded` is the opposite of `folded`. The one right-pointing chevron is turned by 90
  // degrees to point down while folded and by -90 to point up while open.
  return (
    <button type="button" className={styles.foldBar} aria-expanded={!folded} onClick={onTap}>
      {tr(folded ? '더보기' : '접기')}
      <ChevronRight aria-hidden size={16} style={{ transform: folded ? 'rotate(90deg)' : 'rotate(-90deg)' }} />
    </button>
  );
}
