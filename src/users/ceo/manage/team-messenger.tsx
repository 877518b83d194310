/**
 * The manage tab's store-chat card, for the user's own channel or else the first stored one; nothing while
 * signed out or without a channel. A tap opens the chat, or leads to adding or connecting staff first.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import type { ChatChannel } from '../../../model/chat/chat-channel';
import { ChatChannelDB } from '../../../model/chat/chat-channel-db';
import { logger } from '../../../platform/logger';
import { useObservable } from '../../../util/use-observable';
import { openAddStaff, scaffoldContext } from '../work/work-tab-scaffold';
import { cardChannel, onTappedChat, type TeamMessengerEffects } from './team-messenger-state';
import styles from './team-messenger.module.css';

const selectChannels = (list: { readonly value: ChatChannel[] }) => list.value;
const selectVersion = (model: { readonly version: number }) => model.version;
/** Of the app model the card shows only whose channel it is: other changes of it draw nothing here. */
const selectUserId = ({ user }: AppModel): string | undefined => (user.valid ? user.id : undefined);

export function TeamMessenger() {
  const app = useApp();
  const { chat } = app;
  const listed = useObservable(chat.channelList, selectChannels);
  useObservable(chat, selectVersion);
  const userId = useObservable(app.model, selectUserId);
  const [selected, setSelected] = useState<ChatChannel | undefined>(undefined);
  const [stored, setStored] = useState<readonly ChatChannel[]>([]);
  const [, setRebuilds] = useState(0);
  const { channel, selected: nextSelected } = cardChannel(userId, selected, listed, stored);
  if (nextSelected !== selected) setSelected(nextSelected);

  useEffect(() => {
    // One turn later, an empty channel list is asked from the server once.
    const timer = setTimeout(() => {
      if (chat.channelList.value.length === 0) chat.notifyChannels().catch((error: unknown) => logger.error('TeamMessenger.notifyChannels', error));
    }, 0);
    return () => clearTimeout(timer);
  }, [chat]);

  const needsStored = userId !== undefined && nextSelected === undefined;
  useEffect(() => {
    if (!needsStored) return undefined;
    let live = true;
    ChatChannelDB.fromDatabases()
      .then((channels) => {
        if (live) setStored(channels);
      })
      .catch((error: unknown) => logger.error('TeamMessenger stored channels', error));
    return () => {
      live = false;
    };
  }, [needsStored, listed]);

  if (channel === undefined) return null;

  const effects: TeamMessengerEffects = {
    toast: (text) => void app.toast.Show(text),
    addStaff: openAddStaff,
    openChat: (chosen) => app.routes.Push('chat_channel', { context: scaffoldContext(), arguments: { channel: chosen } }).then(() => undefined),
    openConnectStaff: () => app.routes.Push('connect_staff', { context: scaffoldContext() }).then(() => undefined),
    rebuild: () => setRebuilds((count) => count + 1),
  };

  return (
    <button type="button" className={styles.card} onClick={() => void onTappedChat(app.model, channel, effects).catch((error: unknown) => logger.error('TeamMessenger onTappedChat', error))}>
      <span className={styles.title}>{tr('매장 채팅')}</span>
      <ChevronRight aria-hidden size={20} strokeWidth={1.5} />
    </button>
  );
}
