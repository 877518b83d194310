/**
 * One image of a stamp's attachment: a device image from its file (else its own bytes), an uploaded image from
 * the server with the app's request headers (its preview or the original), and the placeholder for an
 * expired upload, a missing file or a failed load.
 */
import { ImageOff } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { AttachmentImage } from '../model/work-stamp/attachment';
import { AuthorizedImage } from './authorized-image';

/** An object address of the image's device bytes (its file, else its own bytes); undefined while none. */
function useDeviceImage(image: AttachmentImage): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (image.url !== undefined) return undefined;
    let live = true;
    let made: string | undefined;
    void image.loadImage().then((loaded) => {
      const bytes = loaded?.data ?? image.data;
      if (!live || bytes.length === 0) return;
      made = URL.createObjectURL(new Blob([bytes.slice()], { type: image.imageType === 'png' ? 'image/png' : 'image/jpeg' }));
      setAddress(made);
    });
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [image]);
  return address;
}

export function AttachmentPlaceholder({ className }: { readonly className?: string }) {
  return (
    <span className={className} role="img" aria-label="">
      <ImageOff aria-hidden size={22} />
    </span>
  );
}

export interface AttachmentImageViewProps {
  readonly image: AttachmentImage;
  /** Thumbnails show the server's preview; the pager the original. */
  readonly preview: boolean;
  readonly alt: string;
  readonly className?: string;
  readonly placeholder: ReactNode;
  /** Shown instead of the placeholder for an expired upload. */
  readonly expired?: ReactNode;
}

export function AttachmentImageView({ image, preview, alt, className, placeholder, expired }: AttachmentImageViewProps) {
  const device = useDeviceImage(image);
  if (image.url === undefined) return device === undefined ? <>{placeholder}</> : <img src={device} alt={alt} className={className} />;
  if (image.expired) return <>{expired ?? placeholder}</>;
  return <AuthorizedImage url={preview ? image.parsePreviewURL : image.url} alt={alt} className={className} fallback={placeholder} />;
}
