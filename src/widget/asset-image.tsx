/**
 * A picture from the asset bundle or the network that leaves an empty area when it cannot be loaded
 * (an unreachable image host, artwork not shipped with this build) instead of a broken-image mark.
 */
import { useState, type CSSProperties } from 'react';

export function AssetImage({ src, style, alt = '' }: { src: string | undefined; style?: CSSProperties; alt?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src === undefined || failed === src) return <div style={style} />;
  return <img src={src} alt={alt} style={{ objectFit: 'contain', ...style }} onError={() => setFailed(src)} />;
}
