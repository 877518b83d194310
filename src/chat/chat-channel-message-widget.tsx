/**
 * One message of the chat list, in one of three forms by its kind: the channel's creation block with the
 * suggested texts, a centred membership line, or a chat text with the sender's picture, name and time. Every
 * sender's messages look alike; drawing a message also takes its notification out of the shade.
 */
import { ChevronRight } from 'lucide-react';
import { memo, useEffect, useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { ChatChannel } from '../model/chat/chat-channel';
import type { ChatChannelMessage, ChatChannelMessageFields } from '../model/chat/chat-channel-message';
import { logger } from '../platform/logger';
import { ChatChannelAct } from '../model/app/chat-channel-act';
import { ChatChannelMessageAct } from './chat-channel-message-act';
import { ChatMemberPicture } from './chat-member-picture';
import { creationText, membershipLine, messageForm, senderName, suggestionRows } from './chat-message-item-rules';
import { RETRY_TEXT } from './chat-send-flow';
import styles from './chat-channel-message-widget.module.css';
import { useApp } from '../app-context/use-app';

export const SUGGESTION_TITLE = '이렇게 사용해보세요';
export const SUGGESTION_SUBTITLE = '클릭하면 바로 보낼수있어요';
export const SUGGESTION_PLACEHOLDER = '공지사항';

function DateLine({ message }: { message: ChatChannelMessage }) {
  return (
    <div className={styles.dateLine} role="separator" aria-label={message.createdTimeMessageLine}>
      <span className={styles.dateLabel}>{message.createdTimeMessageLine}</span>
    </div>
  );
}

function ChatText({ message }: { message: ChatChannelMessage }) {
  if (!message.isHeaderMessage) {
    return (
      <div className={styles.continuation}>
        <p className={styles.text}>{message.messageText}</p>
      </div>
    );
  }
  const name = senderName(message);
  return (
    <>
      {message.isFirstMessageOfDate && <DateLine message={message} />}
      <div className={styles.header}>
        <ChatMemberPicture imageUrl={message.participant?.imageUrl ?? ''} size={35} radius={12} name={name} />
        <div className={styles.column}>
          <p className={styles.headerLine}>
            <strong>{name}</strong>
            <span className={styles.time}>{message.createdTimeMessage}</span>
          </p>
          <p className={styles.text}>{message.messageText}</p>
        </div>
      </div>
    </>
  );
}

function MembershipLine({ message }: { message: ChatChannelMessage }) {
  const line = membershipLine(message);
  if (line === undefined) return null;
  return (
    <p className={styles.membership}>
      <strong>{line.name}</strong>
      {line.text}
    </p>
  );
}

/** The suggested texts; a tap sends one as the user's own message. Nothing is shown when there are none. */
function Suggestions({ channel }: { channel: ChatChannel }) {
  const app = useApp();
  const [notices, setNotices] = useState<readonly string[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    ChatChannelAct.notices(channel)
      .then((loaded) => live && setNotices(suggestionRows(loaded ?? [])))
      .catch((error: unknown) => {
        logger.error('ChatChannelAct.notices', error);
        if (live) setNotices([]);
      });
    return () => {
      live = false;
    };
  }, [channel]);
  if (notices === undefined) {
    return (
      <div className={`${styles.suggestions} ${styles.shimmer}`} aria-busy="true">
        {[0, 1, 2].map((row) => (
          <span key={row} className={styles.suggestion}>
            {tr(SUGGESTION_PLACEHOLDER)}
          </span>
        ))}
      </div>
    );
  }
  if (notices.length === 0) return null;
  const send = async (text: string) => {
    const sent = await ChatChannelMessageAct.send(ChatChannelAct.newTextMessage(channel, text));
    if (!sent) void app.toast.Show(tr(RETRY_TEXT));
  };
  return (
    <div className={styles.suggestions}>
      <p className={styles.suggestionTitle}>{`👉 ${tr(SUGGESTION_TITLE)}`}</p>
      <p className={styles.suggestionSubtitle}>{tr(SUGGESTION_SUBTITLE)}</p>
      {notices.map((notice) => (
        <button key={notice} type="button" className={styles.suggestion} onClick={() => void send(tr(notice))}>
          <span>{tr(notice)}</span>
          <ChevronRight aria-hidden size={18} className={styles.suggestionArrow} />
        </button>
      ))}
    </div>
  );
}

function CreationBlock({ channel, message }: { channel: ChatChannel; message: ChatChannelMessage }) {
  return (
    <>
      <DateLine message={message} />
      <div className={styles.creation}>
        <p className={styles.channelName}>{channel.name}</p>
        <p className={styles.creationText}>{creationText(message)}</p>
        <Suggestions channel={channel} />
      </div>
    </>
  );
}

interface ChatMessageItemProps {
  readonly channel: ChatChannel;
  readonly message: ChatChannelMessage;
}

/**
 * A row draws again only when what it shows changed: each arrival hands the list new copies of every message,
 * whose list positions moved by one and nothing else.
 */
function sameRow(before: ChatMessageItemProps, after: ChatMessageItemProps): boolean {
  if (before.channel !== after.channel) return false;
  const was = before.message.fields;
  const is = after.message.fields;
  return (Object.keys(was) as (keyof ChatChannelMessageFields)[]).every((key) => key === 'indexOfViewport' || was[key] === is[key]);
}

const ChatMessageItem = memo(function ChatMessageItem({ channel, message }: ChatMessageItemProps) {
  // Once per message shown: every arrival hands the list new copies of the messages already on screen.
  const chat = useApp().chat;
  const { hashCode, channelId } = message;
  useEffect(() => chat.clearNotification(hashCode, channelId), [chat, hashCode, channelId]);
  const form = messageForm(message);
  return (
    <div className={styles.item}>
      {form === 'creation' && <CreationBlock channel={channel} message={message} />}
      {form === 'membership' && <MembershipLine message={message} />}
      {form === 'text' && <ChatText message={message} />}
    </div>
  );
}, sameRow);

/** The item builder of the list: one item per message, keyed by the message's identity. */
export function chatChannelMessageWidget(message: ChatChannelMessage, channel: ChatChannel) {
  return <ChatMessageItem key={message.hashCode} channel={channel} message={message} />;
}
