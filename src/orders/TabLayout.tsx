/*
 * Builds the four-tab shell behind the shop guard. TabLayout puts TabShell inside RequireShop, and
 * TabShell reads the new-order count, turns it into the Orders badge and draws the bar. Because
 * the count is read in the shell and not in a screen, it stays current whichever tab is in front.
 * Each screen is wrapped with the alert banners and the hiding of blurred screens.
 */
import { Tabs } from 'expo-router/tabs';
import type { ReactElement } from 'react';
import type { ColorValue } from 'react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WithAlertBanners } from '@/alerts/WithAlertBanners';
import { BlurredScreenHidden } from '@/components/BlurredScreenHidden';
import { Icon } from '@/components/Icon';
import { TabBarButton } from '@/components/TabBarButton';
import { useClientOnlyValue } from '@/components/useClientOnlyValue';
import { useT } from '@/i18n';
import { formatNewOrderBadge } from '@/orders/formatNewOrderBadge';
import { useNewOrderCount } from '@/orders/useNewOrderCount';
import { RequireShop } from '@/state/RequireShop';
import { colors, spacing, typography, useTabBarInset } from '@/theme';

const ICON_SIZE = 26;

// The navigator draws icons in a box this size; the badge is placed from the icon's own edges.
const ICON_BOX = { width: 31, height: 28 };
/**
 * Works out to 1 point above the icon, (28 - 26) / 2, and 2.5 points beside it, (31 - 26) / 2.
 */
const ICON_INSET = {
  top: (ICON_BOX.height - ICON_SIZE) / 2,
  right: (ICON_BOX.width - ICON_SIZE) / 2,
};

type TabIconProps = { color: ColorValue };

/**
 * The navigator calls each icon function with the active or inactive tint, so the icons need not
 * know which tab is selected.
 */
function DashboardIcon({ color }: TabIconProps) {
  return <Icon ios="chart.bar" android="dashboard" size={ICON_SIZE} color={color} />;
}

function MenuIcon({ color }: TabIconProps) {
  return <Icon ios="list.bullet" android="menu" size={ICON_SIZE} color={color} />;
}

function AccountIcon({ color }: TabIconProps) {
  return <Icon ios="person.circle" android="person" size={ICON_SIZE} color={color} />;
}

function OrdersIcon({ color }: TabIconProps) {
  return <Icon ios="bag" android="shopping_bag" size={ICON_SIZE} color={color} />;
}

/**
 * Given as screenLayout, so the navigator runs it round each tab's screen. The banners sit inside
 * the hiding wrapper and are therefore handled together with their screen.
 */
function hideWhenBlurred({ children }: { children: ReactElement }) {
  return (
    <BlurredScreenHidden>
      <WithAlertBanners>{children}</WithAlertBanners>
    </BlurredScreenHidden>
  );
}

/**
 * The split into two components matters: a hook called here would run before the guard has
 * decided, so counts would be loaded with no shop signed in.
 */
export function TabLayout() {
  return (
    <RequireShop>
      <TabShell />
    </RequireShop>
  );
}

function TabShell() {
  const t = useT();
  const newOrderCount = useNewOrderCount();
  const { bottom } = useSafeAreaInsets();
  // The bar's bottom padding is the larger of the safe-area inset and spacing.xs, which keeps a
  // small gap under the labels on devices with no inset.
  const barHeight = useTabBarInset();
  const headerShown = useClientOnlyValue(false, true);

  return (
    <Tabs
      screenLayout={hideWhenBlurred}
      screenOptions={{
        headerShown,
        headerStyle: styles.header,
        headerTitleStyle: styles.headerTitle,
        tabBarLabelStyle: styles.tabLabel,
        tabBarActiveTintColor: colors.primaryDark,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: [
          styles.tabBar,
          { height: barHeight, paddingBottom: Math.max(bottom, spacing.xs) },
        ],
        tabBarButton: TabBarButton,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: t('common.tabs.dashboard'), tabBarIcon: DashboardIcon }}
      />
      <Tabs.Screen
        name="orders"
        options={{
          title: t('common.tabs.orders'),
          tabBarIcon: OrdersIcon,
          tabBarBadge: formatNewOrderBadge(newOrderCount),
          tabBarBadgeStyle: styles.badge,
        }}
      />
      <Tabs.Screen name="menu" options={{ title: t('common.tabs.menu'), tabBarIcon: MenuIcon }} />
      <Tabs.Screen
        name="account"
        options={{ title: t('common.tabs.account'), tabBarIcon: AccountIcon }}
      />
    </Tabs>
  );
}

/**
 * The badge lands at top 1 - 4 = -3 and end 2.5 - 10 = -7.5, so it overlaps the icon's upper
 * corner. With height and minWidth 16 and radius 8, a single digit sits in a circle, and "9+" may
 * widen it into a pill.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.surface,
  },
  headerTitle: {
    color: colors.text,
    fontWeight: typography.weight.semibold,
  },
  // Room for the marks above and below Devanagari letters, which the navigator's label cuts off.
  tabLabel: { lineHeight: 15, flexShrink: 0 },
  badge: {
    top: ICON_INSET.top - 4,
    end: ICON_INSET.right - 10,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    lineHeight: 16,
    backgroundColor: colors.primary,
    color: colors.onPrimary,
    fontSize: 10,
    fontWeight: '700',
  },
  // Laid over the screens, which end their content with the bar's height to spare.
  tabBar: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.xs,
  },
});
