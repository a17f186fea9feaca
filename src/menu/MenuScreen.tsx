/*
 * Shows a shop's menu as a searchable grid and lets the vendor add, edit, switch off and delete
 * items. The list held in state feeds the grid, the count and the editor: a load replaces it
 * whole, and a saved change or a deletion touches one entry once the service has answered.
 * Callbacks reach the current shop through a ref, so that ref must be up to date before a load
 * starts. A failed load empties the list and puts an error with a retry in the grid's place.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { Fab } from '@/components/Fab';
import { LoadingScreen } from '@/components/LoadingScreen';
import { t as translate, useT } from '@/i18n';
import { filterMenuItems, noMenuMatchesText } from '@/menu/filterMenuItems';
import { MenuGrid } from '@/menu/MenuGrid';
import { MenuItemEditor } from '@/menu/MenuItemEditor';
import { replaceItem } from '@/menu/menuItemForm';
import { MenuSearchField } from '@/menu/MenuSearchField';
import { deleteMenuItem, fetchVendorMenu, updateMenuItem, type MenuItem } from '@/menu/menuService';
import { useMenuItemEditor } from '@/menu/useMenuItemEditor';
import { errorMessage } from '@/service/errorMessage';
import { OutOfStockSheet } from '@/shopDay/OutOfStockSheet';
import { DEFAULT_TIME_ZONE, readShopDay } from '@/shopDay/shopDayTypes';
import { useItemReturnReload } from '@/shopDay/useItemReturnReload';
import { useOutOfStockChoices } from '@/shopDay/useOutOfStockChoices';
import { useLatestLoad } from '@/state/useLatestLoad';
import { useVendor } from '@/state/VendorProvider';
import { colors, spacing, typography, useTabBarInset } from '@/theme';

/**
 * Uses the plain translate function and not the hook, so it can be called outside a component.
 */
export function formatItemCount(count: number): string {
  return translate('menu.itemCount', { count });
}

export function MenuScreen() {
  const t = useT();
  const { vendor } = useVendor();
  const [items, setItems] = useState<MenuItem[]>([]);
  const [togglingId, setTogglingId] = useState<number | null>(null);
  const [query, setQuery] = useState('');
  // Filtering works on the loaded list, so a new query needs no new fetch. The header counts
  // items, not this list: with 12 items and 3 matches it still counts 12.
  const shownItems = useMemo(() => filterMenuItems(items, query), [items, query]);
  const tabBarInset = useTabBarInset();
  const editor = useMenuItemEditor(vendor, setItems);

  // Tiles get callbacks that never change, so a redraw of the screen skips every tile whose item did not.
  const vendorRef = useRef(vendor);
  // Must stay above the effect that loads the menu. React runs a component's effects in the order
  // they are written, so the load then reads the new shop; the other way round it could fetch the
  // menu of the shop before.
  useEffect(() => {
    vendorRef.current = vendor;
  }, [vendor]);

  const {
    loading: initialLoading,
    refreshing,
    error: errorText,
    load: loadMenu,
    refresh: onRefresh,
  } = useLatestLoad({
    fetch: () => {
      const shop = vendorRef.current;
      // Null while no shop is known, so no menu is asked for.
      return shop ? fetchVendorMenu(shop.id) : null;
    },
    onReply: (menu: MenuItem[]) => setItems(menu),
    failureText: (error) => errorMessage(error, t('menu.loadFailed'), 'any'),
    // Drops the old items, which after a change of shop could belong to the other one.
    onFailure: () => setItems([]),
  });

  // Every new shop record counts, even one with the same content: the shop was reloaded or saved.
  useEffect(() => {
    void loadMenu();
  }, [vendor, loadMenu]);

  // The switch is not flipped ahead of the reply. The tile draws is_available from the list, so it
  // keeps the old state until the saved item is put in, and a failure leaves nothing to undo.
  const handleToggleAvailability = useCallback(
    async (item: MenuItem, available: boolean) => {
      const shop = vendorRef.current;
      if (!shop) return;
      setTogglingId(item.id);
      try {
        const saved = await updateMenuItem(shop.id, item.id, { is_available: available });
        // Works on the list as it is when the reply comes, not as it was at the tap, so changes
        // made meanwhile are kept.
        setItems((current) => replaceItem(current, saved));
      } catch (error) {
        showAlert(
          t('menu.updateFailed'),
          errorMessage(error, t('menu.availabilityFailed'), 'service'),
        );
      } finally {
        // Runs after success and failure alike; without it a failed update would leave the tile's
        // switch disabled.
        setTogglingId(null);
      }
    },
    [t],
  );

  const putItem = useCallback(
    (saved: MenuItem) => setItems((current) => replaceItem(current, saved)),
    [],
  );
  // This hook also runs before a vendor is known, as the check for that comes further down, so the
  // id may be null.
  const { chooseOutOfStock, sheet: outOfStockSheet } = useOutOfStockChoices(
    vendor?.id ?? null,
    handleToggleAvailability,
    putItem,
  );
  const timeZone = readShopDay(vendor)?.time_zone ?? DEFAULT_TIME_ZONE;
  // An item out of stock until a time comes back by itself: read the menu again then.
  useItemReturnReload(items, loadMenu);

  const handleDelete = useCallback(
    (item: MenuItem) => {
      // Taken before the question is shown: if the shop changes while the alert is open, the
      // deletion still goes to the shop it was asked about.
      const shop = vendorRef.current;
      if (!shop) return;
      showAlert(t('menu.deleteAsk.title'), t('menu.deleteAsk.message', { name: item.name }), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('menu.deleteAsk.confirm'),
          style: 'destructive',
          onPress: async () => {
            try {
              await deleteMenuItem(shop.id, item.id);
              // Reached only once the delete request has succeeded; a failure skips it and the
              // item stays in the grid.
              setItems((current) => current.filter((entry) => entry.id !== item.id));
            } catch (error) {
              showAlert(
                t('menu.deleteFailed'),
                errorMessage(error, t('menu.deleteFailedDetail'), 'service'),
              );
            }
          },
        },
      ]);
    },
    [t],
  );

  const { kind, openEditModal, openAddModal } = editor;
  // The early returns stand below the hooks, as React needs the same hooks in the same order on
  // each render.
  if (!vendor) return <LoadingScreen />;
  // A load with items already in hand keeps the grid on screen instead of swapping it for the
  // loading screen.
  if (initialLoading && items.length === 0) return <LoadingScreen />;

  // The search field also stays while a query is set and the list is empty, as after a failed
  // reload, so the text can still be cleared. An empty grid has two messages: items exist but none
  // match, or the menu holds nothing.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('menu.title')}
        </Text>
        <Text style={styles.count}>{formatItemCount(items.length)}</Text>
        {items.length > 0 || query !== '' ? (
          <View style={styles.search}>
            <MenuSearchField value={query} onChangeText={setQuery} />
          </View>
        ) : null}
      </View>
      {errorText ? (
        <View style={styles.errorBox}>
          <ErrorState message={errorText} onRetry={() => void loadMenu()} />
        </View>
      ) : (
        <MenuGrid
          items={shownItems}
          empty={
            items.length > 0 ? (
              <EmptyState title={t('menu.noMatches')} message={noMenuMatchesText(query)} />
            ) : (
              <EmptyState title={t('menu.emptyTitle')} message={t('menu.emptyMessage')} />
            )
          }
          kind={kind}
          timeZone={timeZone}
          togglingId={togglingId}
          onOpen={openEditModal}
          onToggleAvailability={handleToggleAvailability}
          onDelete={handleDelete}
          onChooseOutOfStock={chooseOutOfStock}
          scrollEnabled={!editor.visible}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      )}
      <Fab onPress={openAddModal} style={[styles.fab, { bottom: spacing.lg + tabBarInset }]} />
      <MenuItemEditor editor={editor} items={items} />
      <OutOfStockSheet {...outOfStockSheet} />
    </View>
  );
}

/**
 * The add button's bottom is set at render, as it depends on the tab bar's inset.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.extrabold,
    color: colors.text,
  },
  count: {
    marginTop: spacing.xs,
    fontSize: typography.size.sm,
    color: colors.muted,
  },
  search: {
    marginTop: spacing.sm,
  },
  errorBox: {
    flex: 1,
    justifyContent: 'center',
  },
  content: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  row: {
    justifyContent: 'space-between',
  },
  fab: {
    position: 'absolute',
    right: spacing.lg,
  },
});
