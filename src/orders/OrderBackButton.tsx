import { type Href, useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

import { useT } from '@/i18n';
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
  const t = useT();
  const router = useRouter();
  if (canGoBack) {
    return (
      <HeaderBackButton
        label={t('common.back')}
        accessibilityLabel={t('common.back')}
        tintColor={tintColor}
        onPress={() => router.back()}
        testID="order-back"
      />
    );
  }
  return (
    <HeaderBackButton
      label={t('common.tabs.orders')}
      accessibilityLabel={t('common.tabs.orders')}
      tintColor={tintColor}
      onPress={() => router.replace(ORDERS_TAB)}
      testID="order-back"
    />
  );
}
