/**
 * The guide pages of both faces: the how-to guides ("튜토리얼") and the articles ("콘텐츠") of the content
 * server, filtered by a tag, with the most popular guides and the marketing row. Rules in
 * `UsefulInformationState`.
 */
import { useEffect, useState } from 'react';
import { BlogAPI } from '../../api/blog-api';
import { tr } from '../../easy_locale/localization';
import { TagType, TargetType, type Content, type Tag, type Tutorial } from '../../gen/blog/v1/blog_pb';
import { usePageContext } from '../../router/navigator-view';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { useObservable } from '../../util/use-observable';
import { AuthorizedImage } from '../../widget/authorized-image';
import { useProgressAppState } from '../../widget/progress-app-state';
import { ProgressOverlay } from '../../widget/progress-overlay';
import { QevAppBar } from '../../widget/qev-app-bar';
import { QevEmpty } from '../../widget/qev-empty';
import { QevSwitch } from '../../widget/qev-switch';
import { InformationCard } from './information-card';
import { agreeToMarketing, readAgreement } from './marketing-consent';
import { UsefulInformationState, type InformationType } from './useful-information-state';
import styles from './useful-information-page.module.css';
import type { App } from '../../app-context/app';
import { useApp } from '../../app-context/use-app';

/**
 * These Korean texts are also the translation keys; they are passed through tr only when drawn, so
 * they follow the language in use at that moment.
 */
export const TUTORIAL_TAB = '튜토리얼';
export const CONTENTS_TAB = '콘텐츠';
export const ALL_TAGS = '전체';

/**
 * Shown while a list has not arrived yet. The record type demands an entry for each kind of
 * information.
 */
const LOADING: Readonly<Record<InformationType, { image: string; message: string }>> = {
  tutorial: { image: 'assets/images/svg/empty/tutorial.svg', message: '쉬운 퀴논 사용 설명서를\n불러오고 있는 중이에요' },
  contents: { image: 'assets/images/svg/empty/contents.svg', message: '도움이 되는 유용한 콘텐츠를\n불러오고 있는 중이에요' },
};
/**
 * Shown when a list has arrived and holds nothing, which is a different state from still loading.
 */
const EMPTY: Readonly<Record<InformationType, { image: string; message: string }>> = {
  tutorial: { image: 'assets/images/svg/useful_empty_1.svg', message: '사장님을 위한 가이드를\n준비중이에요' },
  contents: { image: 'assets/images/svg/useful_empty_2.svg', message: '사장님께 꼭 필요한 정보를\n준비중이에요' },
};

/**
 * A function and not a constant, so the running face is asked at each request: TargetType.WORKER
 * for the worker face, CEO otherwise.
 */
const target = (): TargetType => (IS_WORKER() ? TargetType.WORKER : TargetType.CEO);

/** Fetches the whole entry (its view is counted) and opens its page; a failed fetch stays on the list. */
export async function openTutorial(app: App, id: string): Promise<void> {
  const tutorial = await BlogAPI.getTutorial(id);
  // The guide's page needs nothing but the pictures, so only their addresses are handed over.
  if (tutorial !== undefined) await app.routes.Push('tutorial_detail', { arguments: { imageUrls: tutorial.bodyImageUrls } });
}

/**
 * Works like openTutorial but passes the whole entry, because the article page also uses its title
 * and its related articles.
 */
export async function openContent(app: App, id: string): Promise<void> {
  const content = await BlogAPI.getContent(id);
  if (content !== undefined) await app.routes.Push('content_detail', { arguments: { content } });
}

/**
 * Builds a click handler and starts nothing by itself; the action runs when the returned function
 * is called. A rejection ends in the log under the given name and does not reach the user from
 * here.
 */
const run = (name: string, action: () => Promise<void>) => () => void action().catch((error: unknown) => logger.error(`UsefulInformationPage.${name}`, error));

function Popular({ tutorials }: { readonly tutorials: readonly Tutorial[] }) {
  const app = useApp();
  // Without popular guides the heading is left out too.
  if (tutorials.length === 0) return null;
  return (
    <section className={styles.popular}>
      <h2 className={styles.popularTitle}>{tr('가장 인기있는 기능')}</h2>
      {tutorials.map((tutorial) => (
        <button key={tutorial.id} type="button" className={styles.popularRow} onClick={run('openPopular', () => openTutorial(app, tutorial.id))}>
          <span className={styles.popularPicture}>{tutorial.preferImageUrl !== '' && <AuthorizedImage url={tutorial.preferImageUrl} alt="" className={styles.popularImage} fallback={null} />}</span>
          <span className={styles.popularTexts}>
            <span className={styles.popularName}>{tr(tutorial.title)}</span>
            {tutorial.previewText !== '' && <span className={styles.popularPreview}>{tr(tutorial.previewText)}</span>}
          </span>
        </button>
      ))}
    </section>
  );
}

/**
 * An undefined tag stands for "all": it is the choice when no tag is chosen, and what onChoose
 * receives when the first chip is tapped.
 */
function TagChips({ tags, chosen, onChoose }: { readonly tags: readonly Tag[]; readonly chosen: Tag | undefined; readonly onChoose: (tag: Tag | undefined) => void }) {
  const chip = (tag: Tag | undefined) => {
    // Compared by id, so the chip stays selected even if the tags are loaded again as new objects.
    const selected = tag === undefined ? chosen === undefined : chosen?.id === tag.id;
    return (
      <button key={tag?.id ?? ''} type="button" className={selected ? styles.chipSelected : styles.chip} aria-pressed={selected} onClick={() => onChoose(tag)}>
        {tr(tag === undefined ? ALL_TAGS : tag.name)}
      </button>
    );
  };
  return <div className={styles.chips}>{[chip(undefined), ...tags.map((tag) => chip(tag))]}</div>;
}

/**
 * Tells three cases apart: undefined entries are still awaited, an empty list shows the empty
 * picture, and anything else becomes cards.
 */
function EntryList({ type, entries, failure }: { readonly type: InformationType; readonly entries: readonly (Tutorial | Content)[] | undefined; readonly failure: string | undefined }) {
  const app = useApp();
  // A failure is shown only here, below the waiting picture. Once a list exists this component no
  // longer draws the message, and an empty message draws nothing.
  if (entries === undefined) {
    return (
      <div className={styles.waiting}>
        <QevEmpty image={LOADING[type].image} title={tr('조금만 기다려주세요')} message={tr(LOADING[type].message)} />
        {failure !== undefined && failure !== '' && (
          <p className={styles.failure} role="alert">
            {failure}
          </p>
        )}
      </div>
    );
  }
  if (entries.length === 0) return <QevEmpty image={EMPTY[type].image} message={tr(EMPTY[type].message)} />;
  // The type has to belong to the entries passed with it, because it alone decides whether an id
  // is looked up among the guides or the articles.
  const open = type === 'tutorial' ? openTutorial : openContent;
  return (
    <ul className={styles.list}>
      {entries.map((entry) => (
        <li key={entry.id}>
          <InformationCard entry={entry} oneLineTitle={type === 'tutorial'} onTap={run('open', () => open(app, entry.id))} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The page draws what the state object holds and hands each choice back to it; tabs, tags, lists
 * and failures are kept there and not in React state.
 */
export function UsefulInformationPage({ type }: { readonly type: InformationType }) {
  const progress = useProgressAppState({ pageName: '튜토리얼_컨텐츠_페이지' });
  const context = usePageContext();
  const app = useApp();
  // Created once, since a new object would lose the loaded lists and the chosen tag. Its callbacks
  // keep the app and the progress controller of the first render.
  const [page] = useState(
    () =>
      new UsefulInformationState(type, {
        // The tag type follows the tab that is asked for: guide tags for "tutorial", article tags
        // for "contents".
        getTags: (shown) => BlogAPI.getTags(target(), shown === 'tutorial' ? TagType.TUTORIAL : TagType.CONTENT),
        getTutorials: (tagIds) => BlogAPI.getTutorials(tagIds, target()),
        getContents: (tagIds) => BlogAPI.getContents(tagIds, target()),
        getAgreement: () => readAgreement(),
        // The toast is bound in here, so the state object can ask for the consent without knowing
        // the app.
        agreeToMarketing: () => agreeToMarketing((text) => void app.toast.Show(text)),
        showProgress: () => progress.show(),
        hideProgress: () => progress.hide(),
      }),
  );
  // The object stays the same while its fields change, so its version is what is watched to draw
  // the page again.
  useObservable(page, (state) => state.version);
  // The void keeps the effect from returning the promise, as React accepts only a cleanup function
  // or nothing.
  useEffect(() => void page.start(), [page]);

  // A tab is marked as pressed from the state's own type, so the mark moves when the state has
  // switched and not at the tap itself.
  const tab = (shown: InformationType, label: string) => (
    <button type="button" className={page.type === shown ? styles.tabShown : styles.tab} aria-pressed={page.type === shown} onClick={run('switchTab', () => page.switchTab(shown))}>
      {tr(label)}
    </button>
  );

  // Until the tags are there only the app bar and a spinner are drawn. The marketing switch is
  // fixed at off and reacts only to being turned on; whether its row is shown is up to the state.
  // Its handler calls the function that run returns at once, hence the second pair of brackets.
  // The popular guides belong to the guide tab alone.
  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page}>
        <QevAppBar backAction={() => void context.navigator.pop()} />
        {page.tags === undefined ? (
          <div className={styles.spinnerBox}>
            <span className={styles.spinner} role="progressbar" aria-label={tr('불러오는 중')} />
          </div>
        ) : (
          <div className={styles.body}>
            {page.showsMarketingRow && (
              <div className={styles.marketing}>
                <span>{tr('유용한 정보 알림 받기')}</span>
                <QevSwitch label={tr('유용한 정보 알림 받기')} checked={false} onChange={(on) => on && run('agree', () => page.agreeToMarketing())()} />
              </div>
            )}
            <div className={styles.tabs}>
              {tab('tutorial', TUTORIAL_TAB)}
              {tab('contents', CONTENTS_TAB)}
            </div>
            {page.type === 'tutorial' && <Popular tutorials={page.preferred} />}
            <div className={styles.chipHeader}>
              <TagChips tags={page.tags} chosen={page.tag} onChoose={(tag) => void page.chooseTag(tag)} />
            </div>
            <EntryList type={page.type} entries={page.type === 'tutorial' ? page.tutorials : page.contents} failure={page.failure} />
          </div>
        )}
      </div>
    </ProgressOverlay>
  );
}
