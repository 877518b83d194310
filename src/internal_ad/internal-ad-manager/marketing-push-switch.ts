/**
 * The partner-event page's switch for marketing notifications. It shows nothing until the consent record is
 * read. A change shows the chosen position at once and keeps it only when the server takes it: then the push
 * kind, the stored answers and the toast follow; a failure puts the switch back and shows the error. A second
 * change before the first reply replaces it, and the switch follows the latest one.
 */
import type { Agreement } from '../../gen/policy/v1/policy_pb';
import { Observable } from '../../platform/observable';
import { marketingAgreed } from '../../more/useful-information/marketing-consent';

export interface MarketingPushLinks {
  /** The consent record, or none when it cannot be read (logged). */
  readAgreement(): Promise<Agreement | undefined>;
  /** The record after the change, or none after a failure whose message was shown. */
  updateMarketingConsent(agree: boolean): Promise<Agreement | undefined>;
}

export class MarketingPushSwitch extends Observable {
  #agreement: Agreement | undefined;
  /** The position of the latest change while its reply is awaited. */
  #pending: boolean | undefined;
  #changes = 0;
  #disposed = false;

  constructor(private readonly links: MarketingPushLinks) {
    super();
  }

  /** Whether the box shows: only once a consent record was read. */
  get shown(): boolean {
    return this.#agreement !== undefined;
  }

  /** The switch's position. */
  get agreed(): boolean {
    return this.#pending ?? marketingAgreed(this.#agreement);
  }

  async load(): Promise<void> {
    const agreement = await this.links.readAgreement();
    if (this.#disposed) return;
    this.#agreement = agreement;
    this.notifyListeners();
  }

  async change(agree: boolean): Promise<void> {
    const change = ++this.#changes;
    this.#pending = agree;
    this.notifyListeners();
    const updated = await this.links.updateMarketingConsent(agree);
    if (this.#disposed) return;
    // The record is the server's latest answer, so a failed later change falls back to what the server holds.
    if (updated !== undefined) this.#agreement = updated;
    // A later change has replaced this one: the switch follows that one's reply.
    if (change !== this.#changes) return;
    this.#pending = undefined;
    this.notifyListeners();
  }

  /** The page has gone: replies that arrive later change nothing on screen. */
  dispose(): void {
    this.#disposed = true;
  }
}
