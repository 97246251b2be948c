import { useEffect, useState, type ReactNode } from 'react';
import './picture_views.css';

/** A picked local picture shown from its bytes; null while it loads or when it cannot be read. */
export function useLocalPicture(path: string | null, read: (path: string) => Promise<Uint8Array>): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    void read(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl({ path, url: made });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path, read]);
  return url !== null && url.path === path ? url.url : null;
}

export interface SafeNetworkImageProps {
  /** The full address, or null for the fallback. */
  src: string | null;
  fallback: ReactNode;
  alt: string;
  /** The picture's class name. */
  className: string;
}

/** A picture from the network: the placeholder while it loads, the fallback when it is missing or fails. */
export function SafeNetworkImage({ src, fallback, alt, className }: SafeNetworkImageProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' } | null>(null);
  if (src === null) return <>{fallback}</>;
  const status = state !== null && state.src === src ? state.status : 'loading';
  if (status === 'failed') return <>{fallback}</>;
  return (
    <>
      {status === 'loading' ? (
        <span className="safe-image__placeholder">
          <span className="safe-image__spinner" />
        </span>
      ) : null}
      <img
        className={className}
        src={src}
        alt={alt}
        style={status === 'loading' ? { visibility: 'hidden' } : undefined}
        onLoad={() => setState({ src, status: 'loaded' })}
        onError={() => setState({ src, status: 'failed' })}
      />
    </>
  );
}
