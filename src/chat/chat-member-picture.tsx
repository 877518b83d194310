/**
 * A member's picture in the chat: loaded from its address with the app's request headers (the sign-in token goes
 * only to the app's own hosts, and only over http(s)); the default picture while it loads, when it fails and
 * when the member has none, without any request.
 */
import { UserRound } from 'lucide-react';
import { AuthorizedImage } from '../widget/authorized-image';
import styles from './chat-member-picture.module.css';

export function ChatMemberPicture({ imageUrl, size, radius, name }: { imageUrl: string; size: number; radius: number; name: string }) {
  const box = { width: size, height: size, borderRadius: radius };
  const fallback = (
    <span className={styles.fallback} style={box}>
      <UserRound aria-hidden size={size * 0.6} strokeWidth={1.5} />
    </span>
  );
  if (imageUrl === '') return fallback;
  return (
    <span className={styles.frame} style={box}>
      <AuthorizedImage url={imageUrl} alt={name} className={styles.image} fallback={fallback} />
    </span>
  );
}
