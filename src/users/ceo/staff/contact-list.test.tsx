// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { createContactsStandIn } from '../../../platform/contacts/stand-in';
import { showPages } from '../../../testing/account-page-fixture';
import { installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { ContactList } from './contact-list';

let device: TestPlatform | undefined;

afterEach(async () => {
  cleanup();
  await device?.dispose();
});

describe('ContactList while the contacts are read', () => {
  it('shows three shimmering placeholder rows', async () => {
    const contacts = createContactsStandIn({ permission: 'granted' });
    // The phone's contact store has not answered yet.
    contacts.getContacts = () => new Promise(() => undefined);
    device = installTestPlatform({ services: { contacts } });
    const workplace = new WorkPlace('wp-contacts', 'boss', { name: '김알바' });
    showPages({ name: 'contacts', arguments: { workplace } }, (route) => (route.name === 'contacts' ? <ContactList args={{ workplace }} /> : undefined));
    // The rows come only after the asynchronous permission check, so the first query has to wait;
    // the second can then look at once.
    expect(await screen.findAllByTestId('shimmer-loading')).toHaveLength(3);
    expect(screen.getAllByTestId('shimmer sweep')).toHaveLength(3);
  });
});
