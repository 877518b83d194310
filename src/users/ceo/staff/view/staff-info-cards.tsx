/**
 * The health-certificate, work-information and personal-information cards of the staff detail. The
 * registration number shows masked until the employer taps it, and is masked again when the page is left.
 */
import { timestampMs } from '@bufbuild/protobuf/wkt';
import { Copy } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../../../easy_locale/localization';
import type { HealthCertificate } from '../../../../gen/workplace/v1/workplace_pb';
import { useApp } from '../../../../app-context/use-app';
import type { WorkPlace } from '../../../../model/work-place/work-place';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { logger } from '../../../../platform/logger';
import { AppSnackBar } from '../../../../widget/snack-bar';
import { BlankCard, CardPlaceholder, FilledCard } from './staff-view-card';
import { StaffViewCategory } from './staff-view-category';
import { copyOf, emptyWorkInfo, healthCertificateDDay, profileRows, StaffProfileInfoCategory, WorkInfoCategory, workInfoRows } from './staff-view-rows';
import styles from './staff-info-cards.module.css';
import { ThemeColor } from '../../../../widget/theme';

/**
 * Each of the three cards picks between an empty and a filled card from the data it is given, and
 * one callback serves both the empty card's button and the filled card's edit link. Only the
 * certificate card has a loading look, for undefined, as the other two read the work place
 * directly. The personal card also holds state: the deciphered registration number and whether it
 * is revealed both go into `profileRows`, and the resulting rows are drawn as copy buttons, a
 * reveal button or plain text.
 */
export function HealthCertificateCard({ certificate, onRegister }: { readonly certificate: HealthCertificate | null | undefined; readonly onRegister: () => void }) {
  const category = StaffViewCategory.healthCertificate;
  if (certificate === undefined) {
    return (
      <FilledCard category={category}>
        <CardPlaceholder />
      </FilledCard>
    );
  }
  // Null and a certificate without an expiry date both end here, since there is no date to count
  // down to. Below this line `expireAt` is certain to be set.
  if (certificate?.expireAt === undefined) return <BlankCard category={category} onTap={onRegister} />;
  return (
    <FilledCard category={category} onAction={onRegister}>
      <div className={styles.expiry}>
        <span className={styles.label}>{tr('만료일까지')}</span>
        <span className={styles.dDay}>{healthCertificateDDay(timestampMs(certificate.expireAt), DateTimeUtil.today())}</span>
      </div>
    </FilledCard>
  );
}

/**
 * Draws the rows `workInfoRows` returns, each with its first line only. The memo gets a block
 * layout with a paragraph of its own, while the others stay label and value side by side.
 */
export function WorkInfoCard({ workplace, onEdit }: { readonly workplace: WorkPlace; readonly onEdit: () => void }) {
  const category = StaffViewCategory.workInfo;
  if (emptyWorkInfo(workplace)) return <BlankCard category={category} onTap={onEdit} />;
  return (
    <FilledCard category={category} onAction={onEdit}>
      <div className={styles.rows}>
        {workInfoRows(workplace).map((row) =>
          row.category === WorkInfoCategory.memo ? (
            <div key={row.category} className={styles.memo}>
              <span className={styles.label}>{row.label}</span>
              <p className={styles.memoValue}>{row.lines[0]}</p>
            </div>
          ) : (
            <div key={row.category} className={styles.row}>
              <span className={styles.label}>{row.label}</span>
              <span className={styles.value}>{row.lines[0]}</span>
            </div>
          ),
        )}
      </div>
    </FilledCard>
  );
}

/** The plain registration number of the place's profile (stored enciphered); empty when none or unreadable. */
function usePlainRegistrationNumber(workplace: WorkPlace): string {
  const [plain, setPlain] = useState('');
  const profile = workplace.profile;
  const { user } = useApp().model;
  const userId = user.valid ? user.id : '';
  // Runs again when the number changes inside the same profile object, not only when the profile
  // is replaced, and also when the user id used for deciphering changes.
  useEffect(() => {
    // Each run of the effect has its own flag, so ending one run does not silence the next.
    let live = true;
    if (profile === undefined || profile.registrationNumber === '') {
      // Clears the text of an earlier profile, which would otherwise stay on the card of somebody
      // without a number.
      setPlain('');
      return;
    }
    void profile.plainRegistrationNumber(userId).then((text) => {
      if (live) setPlain(text);
    });
    return () => {
      // Drops a late answer: if the profile changes from A to B while A is still being deciphered,
      // A's number must not overwrite B's. The same holds after unmounting.
      live = false;
    };
  }, [profile, profile?.registrationNumber, userId]);
  return plain;
}

/**
 * The message appears only once the clipboard has taken the text; a refused write is logged and
 * shows nothing to the user.
 */
function copy(text: string, message: string): void {
  navigator.clipboard
    .writeText(text)
    .then(() => AppSnackBar.showSnackBar(tr(message)))
    .catch((error: unknown) => logger.error('StaffProfileInfoCard.copy', error));
}

export function StaffProfileInfoCard({ workplace, onEdit }: { readonly workplace: WorkPlace; readonly onEdit: () => void }) {
  const category = StaffViewCategory.staffProfileInfo;
  // Called before the early return below, because hooks have to run in the same order on each
  // render. Until deciphering ends it yields an empty text, and the card renders again when the
  // number arrives.
  const registrationNumber = usePlainRegistrationNumber(workplace);
  const [revealed, setRevealed] = useState(false);
  const profile = workplace.profile;
  const rows = profileRows(profile, { registrationNumber, revealRegistrationNumber: revealed });
  // The check for a missing profile also narrows its type for `copyOf` further down.
  if (profile === undefined || rows.length === 0) return <BlankCard category={category} onTap={onEdit} />;
  return (
    <FilledCard category={category} onAction={onEdit}>
      <div className={styles.rows}>
        {rows.map((row) => {
          // Asked first, so a row with something to copy becomes a copy button whatever its
          // category; the reveal button is considered only for rows without a copy text.
          const copied = copyOf(profile, row.category);
          const lines = (
            <span className={styles.lines}>
              {row.lines.map((line) => (
                <span key={line} className={row.category === StaffProfileInfoCategory.address ? styles.address : undefined}>
                  {line}
                </span>
              ))}
            </span>
          );
          let value;
          if (copied !== undefined) {
            value = (
              <button type="button" className={styles.valueButton} aria-label={`${row.label} ${row.lines.join(' ')} ${tr('복사')}`} onClick={() => copy(copied.text, copied.message)}>
                <Copy aria-hidden size={16} color={ThemeColor.line} />
                {lines}
              </button>
            );
          } else if (row.category === StaffProfileInfoCategory.registrationNumber) {
            // The label reads the row's current line, so a screen reader hears the masked form
            // until the number is revealed, just as the eye sees it.
            value = (
              <button type="button" className={styles.valueButton} aria-pressed={revealed} aria-label={`${row.label} ${row.lines[0]}`} onClick={() => setRevealed((shown) => !shown)}>
                {lines}
              </button>
            );
          } else {
            value = <span className={styles.value}>{lines}</span>;
          }
          return (
            <div key={row.category} className={styles.row}>
              <span className={styles.label}>{row.label}</span>
              {value}
            </div>
          );
        })}
      </div>
    </FilledCard>
  );
}
