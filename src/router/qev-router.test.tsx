// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CEOWorkInviteState } from '../gen/connect/v1/connect_pb';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { PageNavigator } from './page-navigator';
import { QevTabNavigationState } from './tab-state/qev-tab-navigation-state';

import { QevRouter } from '../app-context/process-router';
import { accountPageFixture, showPages, uniqueEmail } from '../testing/account-page-fixture';
import { connectsOf } from '../testing/local-servers';
import { WORKER_APPLICATION_ID } from '../testing/test-platform';


const fixture = accountPageFixture(WORKER_APPLICATION_ID);

/**
 * An empty `phoneNumber` is a valid case here: it sends the connecting flow to the verification
 * page.
 */
function signIn(phoneNumber: string): void {
  const email = uniqueEmail('staff');
  const account = fixture.store.create({ email, name: '이알바', phoneNumber });
  AppModel.memUser = new User(account.id, account.token, { email, name: '이알바', phoneNumber });
}

describe('QevRouter.connectingWithCEORoute', () => {
  // Each row gives the label, the user's number, whether an invitation waits, and the page
  // expected on top.
  it.each([
    ['a verified number without invitations opens the search', '01077776666', false, 'ceo_search'],
    ['waiting invitations open the received requests', '01077775555', true, 'received_request'],
    ['no number asks for its verification first', '', false, 'phone_number_verification'],
  ])('%s', async (_label, phoneNumber, invited, page) => {
    signIn(phoneNumber);
    if (invited) {
      // The invitation carries the signed-in user's own number and must be stored before the route
      // starts, since the flow asks for invitations once and picks its page from that answer.
      connectsOf(fixture.server.state).invites.set('invite-1', { id: 'invite-1', ownerId: 'boss', workPlaceId: 'wp-1', phoneNumber, requestedAt: Date.now(), state: CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE });
    }
    const root = showPages({ name: 'tabs' }, () => undefined);
    // The context is passed explicitly, so no tab scaffold is needed. The promise is left alone
    // because it settles only after the opened page closes; in the verification row the flow stops
    // there, as nothing answers that page.
    void QevRouter.connectingWithCEORoute({ navigator: root, route: root.top, isMounted: () => true });
    await waitFor(() => expect(root.top.name).toBe(page));
  });
});

describe('QevRouter.workPlaceDetailForWorker', () => {
  afterEach(() => QevTabNavigationState.setStateContext(undefined));

  it('resolves to nothing for a page popped with something other than a work place', async () => {
    signIn('01011112222');
    const root = new PageNavigator('qev');
    QevTabNavigationState.setStateContext({ navigator: root, route: root.top, isMounted: () => true });
    const opened = QevRouter.workPlaceDetailForWorker();
    // The authentication check is awaited before the push, so popping without this wait would come
    // before the page exists.
    await waitFor(() => expect(root.top.name).toBe('work_place_detail_for_worker'));
    root.pop('not a work place');
    // A string is no `WorkPlace`, so the operation returns before it refreshes the widget.
    expect(await opened).toBeUndefined();
  });

  it('opens nothing while the tab scaffold is not mounted', async () => {
    signIn('01011112222');
    // With no scaffold context set and none passed, the guard returns before any push, so the
    // promise settles without a page to close.
    expect(await QevRouter.workPlaceDetailForWorker()).toBeUndefined();
  });
});
