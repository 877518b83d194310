/**
 * Asks for the contacts permission so that several staff members can be taken from the phone book at once.
 * Its button asks the platform, then tells the caller whether the permission is still missing; closing the
 * sheet any other way tells nothing.
 */
import { BookUser } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { isContactsGranted, type ContactsApi } from '../platform/contacts/types';
import { logger } from '../platform/logger';
import styles from './contact-permission-popup.module.css';
import { QevPopup } from './qev-popup';

export const CONTACT_PERMISSION_TEXT = '여러 직원을 한번에 등록할 수 있도록 주소록 접근 권한을 허용해주세요';
export const CONTACT_PERMISSION_BUTTON = '주소록 가져오기';

/** Asks, then reads the permission; a platform failure counts as not granted. */
async function askContacts(contacts: ContactsApi): Promise<boolean> {
  try {
    await contacts.requestPermission();
    return !isContactsGranted(await contacts.permissionStatus());
  } catch (error) {
    logger.error('ContactPermissionPopup.requestPermission', error);
    return true;
  }
}

export class ContactPermissionPopup {
  /** `onResult` gets true when the permission is still not granted after the request, false when it is. */
  constructor(
    private readonly context: PageContext,
    private readonly contacts: ContactsApi,
    private readonly onResult: (denied: boolean) => void,
  ) {}

  /** Opens the sheet and returns at once. */
  show(): void {
    void this.open();
  }

  /** Opens the sheet; resolves when it has closed. */
  async open(): Promise<void> {
    await QevPopup.singleButton<void>(
      tr(CONTACT_PERMISSION_BUTTON),
      this.context,
      async (route) => {
        const denied = await askContacts(this.contacts);
        this.onResult(denied);
        route.pop();
      },
      '15px 20px 0',
      (
        <div className={styles.content}>
          <BookUser aria-hidden size={56} color="#4979c9" />
          <p className={styles.text}>{tr(CONTACT_PERMISSION_TEXT)}</p>
        </div>
      ),
    ).show();
  }
}
