import { type Href, useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

export const ORDERS_TAB: Href = '/(tabs)/orders';

export type OrderBackButtonProps = {
  /** The stack has a screen under the detail (a card or a notification opened it). */
  canGoBack?: boolean;
  tintColor?: ColorValue;
};

/**
 * The order detail's header control. It goes back when there is a screen to go back to; a detail
 * opened by its address (a reload, a link) has none, so it opens the Orders tab in its place.
 * Named for where it leads: the stack's own label would be the tab group's route name.
 */
export function OrderBackButton({ canGoBack, tintColor }: OrderBackButtonProps) {
  const router = useRouter();
  if (canGoBack) {
    return (
      <HeaderBackButton
        label="Back"
        accessibilityLabel="Back"
        tintColor={tintColor}
        onPress={() => router.back()}
        testID="order-back"
      />
    );
  }
  return (
    <HeaderBackButton
      label="Orders"
      accessibilityLabel="Orders"
      tintColor={tintColor}
      onPress={() => router.replace(ORDERS_TAB)}
      testID="order-back"
    />
  );
}
