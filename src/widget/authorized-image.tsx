/**
 * A network picture fetched with the app's request headers (the kit environment's, where the sign-in token goes
 * only to the app's own hosts, unless a caller narrows them) and kept for the rest of the process. Only http(s)
 * addresses are loaded; anything else, or a failed load, shows the fallback.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '../platform/logger';
import { useKitEnvironment, type ImageHeaders } from './kit-environment';
import { isWebAddress } from './web-address';

const loaded = new Map<string, Promise<string | undefined>>();

/** The picture's object address, fetched once per address; undefined when it cannot be had. */
export function loadAuthorizedImage(url: string, headers: ImageHeaders): Promise<string | undefined> {
  let pending = loaded.get(url);
  if (pending === undefined) {
    pending = (async () => {
      if (!isWebAddress(url)) return undefined;
      try {
        const reply = await fetch(url, { headers: headers(url) });
        if (!reply.ok) throw new Error(`status ${reply.status}`);
        return URL.createObjectURL(await reply.blob());
      } catch (error: unknown) {
        logger.error(`loadAuthorizedImage ${url}`, error);
        // A failure is not kept, so a later showing tries again.
        loaded.delete(url);
        return undefined;
      }
    })();
    loaded.set(url, pending);
  }
  return pending;
}

export function AuthorizedImage({ url, alt, className, fallback, headers: narrowed }: { url: string; alt: string; className?: string; fallback: ReactNode; headers?: ImageHeaders }) {
  const { imageHeaders } = useKitEnvironment();
  const headers = narrowed ?? imageHeaders;
  const [source, setSource] = useState<{ url: string; object: string | undefined } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadAuthorizedImage(url, headers).then((object) => {
      if (live) setSource({ url, object });
    });
    return () => {
      live = false;
    };
  }, [url, headers]);
  if (source?.url !== url || source.object === undefined) return <>{fallback}</>;
  return <img src={source.object} alt={alt} className={className} />;
}
