/**
 * A picture from the asset bundle or the network. The bundle's pictures are the app's own drawings
 * (`AssetArtwork`), so none is requested; a network picture that cannot be loaded (an unreachable host) leaves an
 * empty area instead of a broken-image mark.
 */
import { useState, type CSSProperties } from 'react';
import { AssetArtwork, isBundledPicture } from './artwork/asset-artwork';

export function AssetImage({ src, style, alt = '', className }: { src: string | undefined; style?: CSSProperties; alt?: string; className?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src !== undefined && isBundledPicture(src)) return <AssetArtwork src={src} style={style} alt={alt} className={className} />;
  if (src === undefined || failed === src) return <div style={style} className={className} />;
  return <img src={src} alt={alt} className={className} style={{ objectFit: 'contain', ...style }} onError={() => setFailed(src)} />;
}
