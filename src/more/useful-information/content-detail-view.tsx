/**
 * One article: its body picture and the related articles. Without the marketing-notification consent the
 * picture is cut at 1200 px, fading out over its last 150 px, with a prompt to subscribe and read on.
 */
import type { Agreement } from '../../gen/policy/v1/policy_pb';
import { useEffect, useState } from 'react';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { BlogAPI } from '../../api/blog-api';
import { logger } from '../../platform/logger';
import { AuthorizedImage } from '../../widget/authorized-image';
import { PRIMARY_ARGB } from '../../widget/css-color';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevButton } from '../../widget/qev-button';
import { InformationCard } from './information-card';
import { marketingAgreed, marketingConsent, type MarketingConsent } from './marketing-consent';
import styles from './content-detail-view.module.css';
import type { ContentDetailViewArguments } from '../../router/route-arguments/content-detail-view-arguments';
import { useApp } from '../../app-context/use-app';

/** How much of the body a reader without the consent sees, and the band over which it fades out. */
export const GATE_HEIGHT_PX = 1200;
/**
 * The band lies inside the gate height and is not added to it: a body cut at 1200 px is opaque
 * down to 1050 px and fully transparent at 1200. The gradient counts from the bottom of the box,
 * so a body only 800 px high fades from 650 px.
 */
export const GATE_FADE_PX = 150;

/** The body of a reader without the consent: cut at the gate's height, its last band fading out. */
export const GATED_BODY_STYLE = {
  maxHeight: GATE_HEIGHT_PX,
  maskImage: `linear-gradient(to bottom, #000 calc(100% - ${GATE_FADE_PX}px), transparent)`,
  WebkitMaskImage: `linear-gradient(to bottom, #000 calc(100% - ${GATE_FADE_PX}px), transparent)`,
} as const;

/**
 * The consent record picks one of three bodies: a spinner while there is none, the gated picture
 * when marketing is not agreed, the whole picture when it is. The article is therefore not shown
 * before the consent is known. The related articles do not depend on it. A caller should pass the
 * same consent object on each render, because a new one starts another read.
 */
export function ContentDetailView({ args, consent = marketingConsent }: { args: ContentDetailViewArguments; consent?: MarketingConsent }) {
  const context = usePageContext();
  const app = useApp();
  const { content } = args;
  // None while the read is pending, and after a failed read.
  const [agreement, setAgreement] = useState<Agreement | undefined>(undefined);
  // Set while a request to agree is under way, so that further taps on the button do not send
  // another.
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    // There is no catch here, so read must not reject; readAgreement meets this by logging the
    // error and resolving to undefined.
    void consent.read().then((read) => live && setAgreement(read));
    return () => {
      // After an unmount or a change of consent, a read still in flight may finish, and its answer
      // is then dropped.
      live = false;
    };
  }, [consent]);

  const continueReading = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const updated = await consent.agree((text) => void app.toast.Show(text));
      // A failed update returns undefined and the old record is kept. The gate and the button stay
      // for another try; storing undefined would replace the article with the spinner.
      if (updated !== undefined) setAgreement(updated);
    } finally {
      // Runs after a rejection too, otherwise the button would stay dead.
      setBusy(false);
    }
  };
  const openRelated = async (id: string) => {
    // The entry is fetched again by its id instead of passing on the one from the list. If nothing
    // comes back, the reader stays on the current article.
    const related = await BlogAPI.getContent(id);
    if (related !== undefined) await app.routes.Push('content_detail', { context, arguments: { content: related } });
  };

  // A record without a marketing item counts as not agreed, so it shows the gate and not the
  // spinner.
  const agreed = marketingAgreed(agreement);
  return (
    <div className={styles.page}>
      <QevAppBar backAction={() => void context.navigator.pop()} />
      <div className={styles.scroll}>
        {agreement === undefined ? (
          <div className={styles.screenBox}>
            <span className={styles.spinner} role="progressbar" aria-label={tr('불러오는 중')} />
          </div>
        ) : (
          <section className={styles.body}>
            <div
              className={agreed ? styles.whole : styles.gated}
              data-testid="content body"
              style={agreed ? undefined : GATED_BODY_STYLE}
            >
              <AuthorizedImage url={content.bodyImageUrl} alt={content.title} className={styles.bodyImage} fallback={<div className={styles.screenBox} />} />
            </div>
            {!agreed && (
              <div className={styles.prompt}>
                <hr className={styles.divider} />
                <p className={styles.promptTitle}>{tr('다음 내용이 궁금하신가요?')}</p>
                <p className={styles.promptText}>{tr('알림 설정하면 다음 내용을 볼 수 있어요')}</p>
                <QevButton text={tr('계속보기')} action={continueReading} fillColor={PRIMARY_ARGB} textStyle={{ color: '#ffffff', fontSize: 16, lineHeight: 1 }} />
              </div>
            )}
          </section>
        )}
        {content.relatedContents.length > 0 && (
          <section className={styles.related}>
            <hr className={styles.divider} />
            <h2 className={styles.relatedTitle}>{tr('함께 읽어보면 좋아요!')}</h2>
            <ul className={styles.relatedList}>
              {content.relatedContents.map((related) => (
                <li key={related.id}>
                  <InformationCard entry={related} oneLineTitle={false} onTap={() => void openRelated(related.id).catch((error: unknown) => logger.error('ContentDetailView.related', error))} />
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </div>
  );
}
