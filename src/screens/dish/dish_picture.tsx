/*
 * Draws the picture of one dish with an optional band over it, as a button when a tap handler is
 * given and as a plain span otherwise. The image is mounted while the placeholder is still shown,
 * since it has to load before it can replace it.
 */
import { useState } from 'react';
import type { DishBand } from './dish_status.ts';
import { picture } from '../../res/pictures/picture.ts';
import './dish_pages.css';

export interface DishPictureProps {
  /** From `dishPictureAddress`; null shows the default picture alone. */
  address: string | null;
  placeholder?: string;
  band?: DishBand | null;
  className?: string;
  onTap?: () => void;
}

/** A dish picture drawn to cover its box; the default picture shows while it loads and when it fails. */
export function DishPicture({ address, placeholder = picture('assets/image/ic_item_default.png'), band = null, className = '', onTap }: DishPictureProps) {
  // Holds the address that loaded, not a flag: when the address changes from A to B, `loaded` is
  // still A, so the placeholder returns by itself until B has loaded. `failed` works the same way,
  // so a new address gets its own attempt.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = address !== null && failed !== address;
  const body = (
    <>
      {(!showImage || loaded !== address) && (
        <span className="dish-picture__placeholder" data-testid="dish-placeholder">
          <img src={placeholder} alt="" />
        </span>
      )}
      {showImage && (
        <img
          className="dish-picture__image"
          data-loaded={loaded === address || undefined}
          src={address}
          alt=""
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      )}
      {band !== null && <span className={`dish-picture__band dish-picture__band--${band.kind}`}>{band.text}</span>}
    </>
  );
  if (onTap === undefined) return <span className={`dish-picture ${className}`}>{body}</span>;
  return (
    <button type="button" className={`dish-picture ${className}`} aria-label={band === null ? '查看菜品' : `查看菜品 ${band.text}`} onClick={onTap}>
      {body}
    </button>
  );
}
