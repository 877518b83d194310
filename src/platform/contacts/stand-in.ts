/**
 * This machine has no contact store: the stand-in answers the contacts and the permission a test or the host
 * configures, and records the permission requests and settings pages it was asked for. Reading without the
 * permission fails, as the platform's store does.
 */
import { isContactsGranted, type Contact, type ContactsApi, type ContactsPermission } from './types';

export interface ContactsStandInOptions {
  readonly contacts?: readonly Contact[];
  readonly permission?: ContactsPermission;
  /** The permission a request leaves. */
  readonly permissionOnRequest?: ContactsPermission;
}

export interface ContactsStandIn extends ContactsApi {
  contacts: readonly Contact[];
  permission: ContactsPermission;
  permissionOnRequest: ContactsPermission;
  readonly requests: number[];
  readonly settingsOpened: number[];
}

export function createContactsStandIn(options: ContactsStandInOptions = {}): ContactsStandIn {
  const standIn: ContactsStandIn = {
    contacts: options.contacts ?? [],
    permission: options.permission ?? 'denied',
    permissionOnRequest: options.permissionOnRequest ?? 'granted',
    requests: [],
    settingsOpened: [],
    permissionStatus: async () => standIn.permission,
    async requestPermission() {
      standIn.requests.push(Date.now());
      // The system asks no more once the user refused for good.
      if (standIn.permission !== 'permanentlyDenied') standIn.permission = standIn.permissionOnRequest;
      return standIn.permission;
    },
    async getContacts() {
      if (!isContactsGranted(standIn.permission)) throw new Error('contacts permission not granted');
      return standIn.contacts.map((contact) => ({ displayName: contact.displayName, phones: [...contact.phones] }));
    },
    async openAppSettings() {
      standIn.settingsOpened.push(Date.now());
    },
  } satisfies ContactsStandIn;
  return standIn;
}

/** The few contacts a local run starts with, so the number picker has something to show. */
export const DEMO_CONTACTS: readonly Contact[] = [
  { displayName: '김하늘', phones: ['010-2345-6789'] },
  { displayName: '박서준', phones: ['+82 10-3456-7890', '02-123-4567'] },
  { displayName: '이영희', phones: ['01045678901'] },
  { displayName: 'Alex Kim', phones: ['010 5678 9012'] },
];
