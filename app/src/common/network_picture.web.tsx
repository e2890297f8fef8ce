import type { CSSProperties } from 'react';
import { sizesFor, srcSet } from '../helpers/picture_widths';
import type { NetworkPictureProps } from './network_picture';

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

/**
 * The browser's own picture element: it picks the width from `srcset` by the drawn size and the screen's
 * density, and loads pictures below the fold only when they come near. First-screen pictures load at once
 * and ahead of the rest, since the largest of them is what the page is waiting for.
 */
export function NetworkPicture({ url, drawnWidth, firstScreen = false, contentFit, testID, onError }: NetworkPictureProps) {
  const candidates = srcSet(url);
  return (
    <img
      data-testid={testID}
      src={url}
      srcSet={candidates}
      sizes={candidates === undefined ? undefined : sizesFor(drawnWidth)}
      loading={firstScreen ? 'eager' : 'lazy'}
      fetchPriority={firstScreen ? 'high' : 'auto'}
      decoding="async"
      alt=""
      draggable={false}
      style={{ ...fill, objectFit: contentFit }}
      onError={onError}
    />
  );
}
