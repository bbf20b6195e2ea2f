import type { ImgHTMLAttributes } from 'react';
import { assetUrl } from '@/app/core/assets';
import { usePictureLoad } from '@/toolkit/pictureLoad';

/** A transparent pixel: the box keeps its size and shows what lies behind it. */
export const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface NetworkPictureProps
  extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'alt' | 'onLoad' | 'onError'> {
  /** The picture's address; "" shows the placeholder. */
  src: string;
  /** The accessible name; "" for a decorative picture. */
  alt: string;
  /** A packaged picture ("images/…") shown while loading and after a failure; else the box stays empty. */
  placeholder?: string;
}

/**
 * A picture from the network. Until it has loaded, and when it cannot, the element shows the
 * placeholder or nothing, never a broken picture or its alt text; its name and box stay.
 */
export function NetworkPicture({ src, alt, placeholder, ...rest }: NetworkPictureProps) {
  const status = usePictureLoad(src);
  const shown = status === 'loaded' ? src : placeholder !== undefined ? assetUrl(placeholder) : EMPTY_PICTURE;
  return <img {...rest} src={shown} alt={alt} data-picture={status} />;
}
