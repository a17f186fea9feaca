import { tileClass } from './menuTileCss.web';
import type { TilePhotoProps } from './TilePhoto';

// One element, rounding its own corners; the browser's own lazy loading and off-thread decoding
// keep a photo free until it nears the screen.
export function TilePhoto({ uri, label }: TilePhotoProps) {
  return (
    <img className={tileClass.picture} src={uri} alt={label} loading="lazy" decoding="async" />
  );
}
