/** The device's push token, cached for the run: the sign-in and the start-up re-authentication send it. */
import { logger } from '../../platform/logger';
import { installedPlatform, type PlatformServices } from '../../platform/platform';
import { platformScoped } from '../../platform/process-scope';

export class PushToken {
  static readonly #current = platformScoped(() => new PushToken(installedPlatform));

  /** The token of this runtime's installed platform, built at first use. */
  static get instance(): PushToken {
    return PushToken.#current.get();
  }

  #cached: string | undefined;

  private constructor(private readonly services: Pick<PlatformServices, 'pushToken'>) {}

  /** The device's push token; "" when it cannot be had (asked again next time). */
  async fcmToken(): Promise<string> {
    if (this.#cached !== undefined) return this.#cached;
    try {
      const token = await this.services.pushToken.token();
      if (token === '') throw new Error('no push token');
      this.#cached = token;
      return token;
    } catch (error) {
      logger.error('FCM TOKEN ERROR ', error);
      return '';
    }
  }

  /** Replaces the token; a failure to give the old one up reaches the caller and keeps it cached. */
  async refreshFcmToken(): Promise<string> {
    await this.services.pushToken.deleteToken();
    this.#cached = undefined;
    return this.fcmToken();
  }
}
