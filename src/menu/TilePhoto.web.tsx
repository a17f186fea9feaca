import type { CSSProperties } from 'react';

import type { TilePhotoProps } from './TilePhoto';

// One element instead of the image component's three; the browser's own lazy loading and
// off-thread decoding keep a photo free until it nears the screen.
const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

export function TilePhoto({ uri, label }: TilePhotoProps) {
  return <img src={uri} alt={label} loading="lazy" decoding="async" style={cover} />;
}
