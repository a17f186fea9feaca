import type { StyleProp, ViewStyle } from 'react-native';

import { PauseOrdersButton } from './PauseOrdersButton';
import { ShopStatusLine, type ShopStatusLineProps } from './ShopStatusLine';

export type ShopPauseControlsProps = {
  /** What the shop is doing now and until when; none from a service that does not say. */
  statusLine?: Omit<ShopStatusLineProps, 'tone'> | null;
  /** Opens the timed pauses; none when the service has none or there is nothing to pause. */
  onPauseOrders?: (() => void) | null;
  /** The open switch is changing: no pause starts meanwhile. */
  disabled: boolean;
  tone: ShopStatusLineProps['tone'];
  /** Placement of each in the caller's layout. */
  style?: StyleProp<ViewStyle>;
};

/** The shop's status and "Pause new orders", under the open switch's words. */
export function ShopPauseControls({
  statusLine,
  onPauseOrders,
  disabled,
  tone,
  style,
}: ShopPauseControlsProps) {
  return (
    <>
      {statusLine ? <ShopStatusLine {...statusLine} tone={tone} style={style} /> : null}
      {onPauseOrders ? (
        <PauseOrdersButton onPress={onPauseOrders} disabled={disabled} style={style} />
      ) : null}
    </>
  );
}
