/** The small grey dot between two texts on one line. */
import styles from './small-text.module.css';

export enum Bullet {
  point,
  none,
}

export function BulletIcon({ bullet }: { bullet: Bullet }) {
  if (bullet !== Bullet.point) return null;
  return <span className={styles.bullet} aria-hidden="true" data-testid="bullet-point" />;
}
