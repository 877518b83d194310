/** The contact store in the page: the device host's, over the platform channel. */
import type { ChannelCall } from '../channel/commands';
import type { ContactsApi } from './types';

export function createContactsWeb(call: ChannelCall): ContactsApi {
  return {
    permissionStatus: () => call('contacts.permissionStatus'),
    requestPermission: () => call('contacts.requestPermission'),
    getContacts: () => call('contacts.getContacts'),
    openAppSettings: () => call('contacts.openAppSettings'),
  } satisfies ContactsApi;
}
