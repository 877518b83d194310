/**
 * The members of a channel in a sheet: the active members as stored (the channel record's list until that read
 * finishes or when it fails), and the button that shares how to join the workplace.
 */
import { useEffect, useState } from 'react';
import { tr } from '../easy_locale/localization';
import type { ChatChannel } from '../model/chat/chat-channel';
import { ChatChannelDB } from '../model/chat/chat-channel-db';
import type { ChatChannelParticipant } from '../model/chat/chat-channel-participant';
import { SheetLayer } from '../popup/sheet-layer';
import { logger } from '../platform/logger';
import { ChatMemberPicture } from './chat-member-picture';
import styles from './chat-participants-sheet.module.css';
import { shareJoinWay } from './share-join-way';

export const SHARE_JOIN_TEXT = '사업장 합류방법 공유하기';
export const MEMBER_COUNT_TEXT = '{}명';

const MAX_SCREEN_SHARE = 0.7;

/** The sheet's height: 220 for fewer than two members, else 50 per member and 200, never above 0.7 of the screen. */
export function participantsSheetHeight(memberCount: number, screenHeight: number): number {
  const wanted = memberCount < 2 ? 220 : 50 * memberCount + 200;
  return Math.min(MAX_SCREEN_SHARE * screenHeight, wanted);
}


function ParticipantsSheet({ channel, height }: { channel: ChatChannel; height: number }) {
  const [members, setMembers] = useState<readonly ChatChannelParticipant[]>(channel.participants);
  useEffect(() => {
    let live = true;
    ChatChannelDB.DB(channel)
      .participantsActive.then((active) => live && setMembers(active))
      .catch((error: unknown) => logger.error('ParticipantsSheet participantsActive', error));
    return () => {
      live = false;
    };
  }, [channel]);
  const share = () => void shareJoinWay().catch((error: unknown) => logger.error('ParticipantsSheet share', error));
  return (
    <div className={styles.sheet} style={{ height }}>
      <h2 className={styles.title}>
        {channel.name} <span className={styles.count}>{tr(MEMBER_COUNT_TEXT, { args: [members.length] })}</span>
      </h2>
      <ul className={styles.members}>
        {members.map((member) => (
          <li key={member.id} className={styles.member}>
            <ChatMemberPicture imageUrl={member.imageUrl} size={45} radius={15} name={member.name} />
            <span>{member.name}</span>
          </li>
        ))}
      </ul>
      <button type="button" className={styles.share} onClick={share}>
        {tr(SHARE_JOIN_TEXT)}
      </button>
    </div>
  );
}

/** Opens the members' sheet; nothing happens for a channel without members. */
export function openParticipantsSheet(channel: ChatChannel): void {
  if (channel.participants.length === 0) return;
  const height = participantsSheetHeight(channel.participants.length, window.innerHeight);
  void SheetLayer.open<void>(() => <ParticipantsSheet channel={channel} height={height} />, {
    kind: 'sheet',
    barrierDismissible: true,
    backClosable: true,
    enableDrag: true,
    isScrollControlled: true,
    label: channel.name,
  });
}
