/**
 * One team channel: the top bar with the channel's name, the mute switch and the members' button; the message
 * list; the send bar. A tap outside the controls closes the keyboard.
 */
import { Bell, BellOff, Users } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../easy_locale/localization';
import { ChatModel } from '../model/app/chat-model';
import { type ChatChannel } from '../model/chat/chat-channel';
import { usePageContext } from '../router/navigator-view';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { QevAppBar } from '../widget/qev-app-bar';
import { FocusNode } from '../widget/text-field/focus-node';
import { ChatChannelMessageListWidget } from './chat-channel-message-list-widget';
import { ChatChannelSendWidget } from './chat-channel-send-widget';
import { flippedMute, isMuted } from './chat-mute';
import { openParticipantsSheet } from './chat-participants-sheet';
import styles from './chat-channel-page.module.css';
import type { ChatChannelPageArguments } from '../router/route-arguments/chat-channel-page-arguments';
import { useApp } from '../app-context/use-app';

/**
 * The page splits the channel it was given in two. A mutable holder serves the mute switch and the
 * members' button, so the sheet opens with the record as last flipped. A copy without messages
 * serves the list and the send bar and stays the same object while the page is mounted. The focus
 * node is shared as well: the send bar's field receives it, and the page's tap handler unfocuses
 * it.
 */
export const MUTE_LABEL = '알림 끄기';
export const SOUND_LABEL = '알림 켜기';
export const MEMBERS_LABEL = '참여자';

const selectVersion = (model: ChatModel) => model.version;

function MuteSwitch({ channel }: { channel: { current: ChatChannel } }) {
  const app = useApp();
  const model = app.chat;
  // The holder is a plain object, so writing to it draws nothing; the subscription to the model's
  // version is what brings the switch its redraw.
  useObservable(model, selectVersion);
  const muted = isMuted(channel.current);
  // The holder is written before the listeners are told, so a redraw they cause already reads the
  // flipped record. The update is not awaited, which lets the icon change at once; a failure is
  // logged.
  const flip = () => {
    const next = flippedMute(channel.current);
    channel.current = next;
    model.updateMuteAccess(next, next.isMute).catch((error: unknown) => logger.error('ChatModel.updateMuteAccess', error));
    model.notifyListeners();
  };
  return (
    <button type="button" className={styles.action} aria-label={tr(muted ? SOUND_LABEL : MUTE_LABEL)} aria-pressed={muted} onClick={flip}>
      {muted ? <BellOff aria-hidden size={22} /> : <Bell aria-hidden size={22} />}
    </button>
  );
}

export function ChatChannelPage({ args }: { args: ChatChannelPageArguments }) {
  const context = usePageContext();
  const [focusNode] = useState(() => new FocusNode());
  // The caller's record: the mute switch changes it in place for the page's life.
  const [channel] = useState(() => ({ current: args.channel }));
  // Made once, because the list's opening effect depends on this object's identity: a new copy at
  // each drawing would dispose the list's state, and would also defeat the row comparison that
  // skips unchanged messages.
  const [body] = useState(() => args.channel.copyWithMessage([]));
  const onPageTap = (event: React.MouseEvent) => {
    // The search goes up from the tapped element, so a tap on the icon inside the send button
    // counts as the button and leaves the keyboard open.
    if (!(event.target instanceof Element) || event.target.closest('button, textarea, input, a') === null) focusNode.unfocus();
  };
  return (
    <div className={styles.page} onClick={onPageTap}>
      <QevAppBar
        title={args.channel.name}
        centerTitle={false}
        backKey="chat channel backPress"
        backAction={() => void context.navigator.pop()}
        actions={[
          <MuteSwitch key="mute" channel={channel} />,
          <button key="members" type="button" className={styles.action} aria-label={tr(MEMBERS_LABEL)} onClick={() => openParticipantsSheet(channel.current)}>
            <Users aria-hidden size={22} />
          </button>,
        ]}
      />
      <ChatChannelMessageListWidget channel={body} />
      <ChatChannelSendWidget channel={body} focusNode={focusNode} />
    </div>
  );
}
