/** The phone's contact store and the app's permission to read it. */

/** `permanentlyDenied`: the system no longer asks; only the app's page in the settings can grant it. */
export type ContactsPermission = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** One contact as the store keeps it: its display name and its numbers as written on the phone. */
export interface Contact {
  readonly displayName: string;
  readonly phones: readonly string[];
}

export interface ContactsApi {
  permissionStatus(): Promise<ContactsPermission>;
  /** Asks the user; answers the permission after the answer. */
  requestPermission(): Promise<ContactsPermission>;
  /** Every contact with its display name and numbers, without photos, in the store's order. */
  getContacts(): Promise<Contact[]>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const isContactsGranted = (permission: ContactsPermission): boolean => permission === 'granted' || permission === 'limited';
