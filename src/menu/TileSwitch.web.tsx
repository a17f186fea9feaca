import { tileClass } from './menuTileCss.web';
import type { TileSwitchProps } from './TileSwitch';

/**
 * The browser's switch of the platform, drawn the same by its box's track and thumb, with no
 * compositing layer for its thumb: in a grid that was two layers a tile, sorted again each frame.
 */
export function TileSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
}: TileSwitchProps) {
  const className = [
    tileClass.switch,
    value ? tileClass.switchOn : null,
    disabled ? tileClass.switchStill : null,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={className}>
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
      />
    </span>
  );
}
