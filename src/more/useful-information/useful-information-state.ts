/**
 * The rules of the guide pages ("튜토리얼" and "콘텐츠"): which tab and tag show, the lists of the last answers,
 * the two most popular guides and the marketing row. The server is asked only when the page opens, when a tab
 * is tapped (also the one shown) and when a tag is chosen; a failed answer keeps the earlier one where there
 * is one, else the part stays in its loading look.
 */
import type { Content, Tag, Tutorial } from '../../gen/blog/v1/blog_pb';
import type { Agreement } from '../../gen/policy/v1/policy_pb';
import { GrpcResponse } from '../../api/grpc-response';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';
import { marketingAgreed } from './marketing-consent';

export type InformationType = 'tutorial' | 'contents';

/** At most this many popular guides, the first preferred ones of the unfiltered list. */
export const PREFERRED_COUNT = 2;

export interface UsefulInformationLinks {
  getTags(type: InformationType): Promise<Tag[]>;
  getTutorials(tagIds: readonly string[]): Promise<Tutorial[]>;
  getContents(tagIds: readonly string[]): Promise<Content[]>;
  /** None when the record cannot be read. */
  getAgreement(): Promise<Agreement | undefined>;
  /** The new record, or none after a failure (already shown). */
  agreeToMarketing(): Promise<Agreement | undefined>;
  showProgress(): Promise<void>;
  hideProgress(): Promise<void>;
}

const tagIdsOf = (tag: Tag | undefined): string[] => (tag === undefined ? [] : [tag.id]);

export class UsefulInformationState extends Observable {
  type: InformationType;
  /** None: every tag ("전체"). */
  tag: Tag | undefined = undefined;
  /** None until the first tag answer. */
  tags: readonly Tag[] | undefined = undefined;
  /** None until the list of the shown tab has an answer since the last tab switch. */
  tutorials: readonly Tutorial[] | undefined = undefined;
  contents: readonly Content[] | undefined = undefined;
  preferred: readonly Tutorial[] = [];
  agreement: Agreement | undefined = undefined;
  /** The message of the last failed request; shown where a part has no earlier answer. */
  failure: string | undefined = undefined;
  #loads = 0;

  constructor(
    type: InformationType,
    private readonly links: UsefulInformationLinks,
  ) {
    super();
    this.type = type;
  }

  /** The marketing row shows only once a record is read and it does not hold the consent. */
  get showsMarketingRow(): boolean {
    return this.agreement !== undefined && !marketingAgreed(this.agreement);
  }

  /** Opening: the consent, the tags of the tab, and both unfiltered lists (the popular guides come from them). */
  async start(): Promise<void> {
    const load = ++this.#loads;
    const [agreement, tags, tutorials, contents] = await Promise.all([
      this.links.getAgreement(),
      this.read('tags', () => this.links.getTags(this.type)),
      this.read('tutorials', () => this.links.getTutorials([])),
      this.read('contents', () => this.links.getContents([])),
    ]);
    this.agreement = agreement;
    if (tutorials !== undefined) this.preferred = tutorials.filter((tutorial) => tutorial.prefer).slice(0, PREFERRED_COUNT);
    if (load === this.#loads) this.apply(tags, tutorials, contents);
    this.notifyListeners();
  }

  /** A tap on either half of the switcher, also the shown one: the tag choice is cleared and all is asked again. */
  async switchTab(type: InformationType): Promise<void> {
    await this.links.showProgress();
    try {
      this.type = type;
      this.tag = undefined;
      this.tutorials = undefined;
      this.contents = undefined;
      this.notifyListeners();
      await this.reload();
    } finally {
      await this.links.hideProgress();
    }
  }

  /** A tag chip ("전체": none): the shown list is asked again with that tag; the earlier list stays meanwhile. */
  async chooseTag(tag: Tag | undefined): Promise<void> {
    this.tag = tag;
    this.notifyListeners();
    const load = ++this.#loads;
    const list = await this.readList();
    if (load !== this.#loads) return;
    this.applyList(list);
    this.notifyListeners();
  }

  /** The marketing row's switch: the row goes once the server holds the consent. */
  async agreeToMarketing(): Promise<void> {
    const agreement = await this.links.agreeToMarketing();
    if (agreement !== undefined) this.agreement = agreement;
    this.notifyListeners();
  }

  private async reload(): Promise<void> {
    const load = ++this.#loads;
    const [tags, list] = await Promise.all([this.read('tags', () => this.links.getTags(this.type)), this.readList()]);
    if (load !== this.#loads) return;
    if (tags !== undefined) this.tags = tags;
    this.applyList(list);
    this.notifyListeners();
  }

  private readList(): Promise<readonly Tutorial[] | readonly Content[] | undefined> {
    const tagIds = tagIdsOf(this.tag);
    return this.type === 'tutorial' ? this.read('tutorials', () => this.links.getTutorials(tagIds)) : this.read('contents', () => this.links.getContents(tagIds));
  }

  private applyList(list: readonly Tutorial[] | readonly Content[] | undefined): void {
    if (list === undefined) return;
    if (this.type === 'tutorial') this.tutorials = list as readonly Tutorial[];
    else this.contents = list as readonly Content[];
  }

  private apply(tags: readonly Tag[] | undefined, tutorials: readonly Tutorial[] | undefined, contents: readonly Content[] | undefined): void {
    if (tags !== undefined) this.tags = tags;
    if (tutorials !== undefined) this.tutorials = tutorials;
    if (contents !== undefined) this.contents = contents;
  }

  /** A failed request is logged and gives none: the part keeps its earlier answer or its loading look. */
  private async read<T>(name: string, request: () => Promise<T>): Promise<T | undefined> {
    try {
      const answer = await request();
      this.failure = undefined;
      return answer;
    } catch (error: unknown) {
      logger.error(`UsefulInformationPage.${name}`, error);
      this.failure = GrpcResponse.ofFailure(error).errorText;
      return undefined;
    }
  }
}
