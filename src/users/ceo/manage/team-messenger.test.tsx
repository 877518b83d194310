// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { ChatModel } from '../../../model/app/chat-model';
import { ChatChannel } from '../../../model/chat/chat-channel';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { TeamMessenger } from './team-messenger';

let device: TestPlatform;

// The platform is installed before the models are filled. The user and the channel's owner share
// the id 'ceo', which makes the channel the user's own and lets the card show.
beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  AppModel.instance.user = new User('ceo', 'token');
  ChatModel.instance.channelList.value = [new ChatChannel({ id: 1, ownerId: 'ceo', name: '우리 매장' })];
});

afterEach(async () => {
  // Unmounts the card before its platform is disposed, so no mounted component is left using it.
  cleanup();
  await device.dispose();
});

/** The card; the answer counts the commits of its tree from then on. */
function showCard(): () => number {
  let drawn = 0;
  render(
    <Profiler id="team-messenger" onRender={() => (drawn += 1)}>
      <TeamMessenger />
    </Profiler>,
  );
  // The commits of the first showing are taken off, so the returned function starts at 0 however
  // many of them there were.
  const shown = drawn;
  return () => drawn - shown;
}

describe("the manage tab's chat card", () => {
  it('draws nothing for a notification of the app model that leaves the signed-in user as it was', () => {
    const drawnSince = showCard();
    expect(screen.getByRole('button', { name: /매장 채팅/ })).toBeTruthy();
    // The staff really changes before the notification, so the 0 below shows that the card follows
    // the user and not every change of the model.
    AppModel.instance.workPlaces = [new WorkPlace('wp-1', 'ceo', { name: '새 직원' })];
    act(() => AppModel.instance.notifyListeners());
    expect(drawnSince()).toBe(0);
  });

  it('goes once the app model holds no signed-in user', () => {
    showCard();
    // The channel list still holds the user's own channel, so the card can only go because of the
    // sign-out.
    AppModel.instance.user = User.empty;
    act(() => AppModel.instance.notifyListeners());
    expect(screen.queryByRole('button', { name: /매장 채팅/ })).toBeNull();
  });
});
