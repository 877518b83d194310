/**
 * A picture from the asset bundle or the network that leaves an empty area when it cannot be loaded
 * (an unreachable image host, artwork not shipped with this build) instead of a broken-image mark.
 */
import { useState, type CSSProperties } from 'react';

export function AssetImage({ src, style, alt = '', className }: { src: string | undefined; style?: CSSProperties; alt?: string; className?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src === undefined || failed === src) return <div style={style} className={className} />;
  return <img src={src} alt={alt} className={className} style={{ objectFit: 'contain', ...style }} onError={() => setFailed(src)} />;
}
