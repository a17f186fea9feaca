/*
 * Draws the shop's dark banner card: name, category and status badge above a divider, with the
 * order switch and pause controls below it. The card keeps no state. Flipping the switch only
 * calls onToggleOpen, and the new position shows once the parent passes a vendor with the changed
 * flag.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Badge } from '@/components/Badge';
import { ShopOpenSwitch } from '@/components/ShopOpenSwitch';
import { useT } from '@/i18n';
import { getShopType } from '@/menu/shopTypes';
import { ShopPauseControls, type ShopPauseControlsProps } from '@/shopDay/ShopPauseControls';
import { capitalizeWords } from '@/state/capitalizeWords';
import type { Vendor } from '@/state/vendorService';
import { colors, radius, spacing, typography } from '@/theme';

export type ShopCardProps = {
  vendor: Vendor;
  /**
   * Disables the switch and the pause controls together, so neither can be used while the other's
   * change is still running.
   */
  toggling: boolean;
  onToggleOpen: (open: boolean) => void;
} & Pick<ShopPauseControlsProps, 'statusLine' | 'onPauseOrders'>;

/**
 * React's memo compares props shallowly, so the card skips a redraw only while vendor and both
 * callbacks keep their identity. Pass a new vendor object for a change; one edited in place would
 * leave the old state on screen.
 */
export const ShopCard = memo(function ShopCard({
  vendor,
  toggling,
  onToggleOpen,
  statusLine,
  onPauseOrders,
}: ShopCardProps) {
  const t = useT();
  // Badge, hint and switch all read this one flag, so they cannot disagree.
  const open = vendor.is_open;
  // The category line falls back in two steps: a known shop type shows its label, any other
  // category goes through capitalizeWords, and a missing one becomes an empty string first.
  return (
    <View style={styles.shopCard}>
      <View style={styles.glow} pointerEvents="none" />
      <View style={styles.shopRow}>
        <Avatar name={vendor.name} size={52} />
        <View style={styles.shopText}>
          <Text style={styles.welcome}>{t('dashboard.shop.welcome')}</Text>
          <Text style={styles.shopName} numberOfLines={1}>
            {vendor.name}
          </Text>
          <Text style={styles.category}>
            {getShopType(vendor.category)?.label ?? capitalizeWords(vendor.category ?? '')}
          </Text>
        </View>
        <Badge
          label={open ? t('dashboard.shop.open') : t('dashboard.shop.closed')}
          variant={open ? 'open' : 'closed'}
          dot
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.shopRow}>
        <View style={styles.shopText}>
          <Text style={styles.accepting}>{t('dashboard.shop.accepting')}</Text>
          <Text style={styles.acceptingHint}>
            {open ? t('dashboard.shop.acceptingOn') : t('dashboard.shop.acceptingOff')}
          </Text>
          <ShopPauseControls
            statusLine={statusLine}
            onPauseOrders={onPauseOrders}
            disabled={toggling}
            tone="onDark"
            style={styles.status}
          />
        </View>
        <ShopOpenSwitch
          accessibilityLabel={t('dashboard.shop.accepting')}
          value={open}
          onValueChange={onToggleOpen}
          disabled={toggling}
          thumbOn={colors.primarySoft}
          thumbOff={colors.surface}
        />
      </View>
    </View>
  );
});

/**
 * The glow is a 200-point circle pushed 80 points past the top and right edges, so a 120 by 120
 * corner of it stays inside. The card's hidden overflow cuts off the rest. The zero minWidth on
 * shopText lets a long name shrink and be cut to one line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  shopCard: {
    backgroundColor: colors.primaryDark,
    borderRadius: radius.xl,
    padding: spacing.lg,
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    top: -80,
    right: -80,
    width: 200,
    height: 200,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    opacity: 0.1,
  },
  shopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  shopText: {
    flex: 1,
    minWidth: 0,
  },
  welcome: {
    color: colors.accent,
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  shopName: {
    marginTop: 2,
    color: colors.onDark,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.extrabold,
  },
  category: {
    marginTop: 2,
    color: colors.accent,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.medium,
  },
  divider: {
    height: 1,
    marginVertical: spacing.lg,
    backgroundColor: colors.primary,
  },
  accepting: {
    color: colors.onDark,
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
  },
  acceptingHint: {
    marginTop: 2,
    color: colors.accent,
    fontSize: typography.size.sm,
  },
  status: {
    marginTop: spacing.sm,
  },
});
