/*
 * Shows the vendor's menu as a grid and lets the user refresh it, switch an item's availability,
 * delete an item or open the editor. The item list lives in this screen: loads replace it whole,
 * while toggles and deletes change it only after the service has accepted them. The editor hook
 * receives the same setter, so it works on the same list. Callbacks read the shop from a ref
 * instead of closing over it, which keeps them stable between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { ErrorState } from '@/components/ErrorState';
import { Fab } from '@/components/Fab';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MenuGrid } from '@/menu/MenuGrid';
import { MenuItemEditor } from '@/menu/MenuItemEditor';
import { replaceItem } from '@/menu/menuItemForm';
import { deleteMenuItem, fetchVendorMenu, updateMenuItem, type MenuItem } from '@/menu/menuService';
import { useMenuItemEditor } from '@/menu/useMenuItemEditor';
import { ApiRequestError } from '@/service/errors';
import { useCurrentToken } from '@/state/useCurrentToken';
import { useVendor } from '@/state/VendorProvider';
import { colors, spacing, typography, useTabBarInset } from '@/theme';

/**
 * Only a count of exactly 1 takes the singular: 0 gives "0 items", 1 gives "1 item" and 2 gives "2
 * items".
 */
export function formatItemCount(count: number): string {
  return `${count} item${count === 1 ? '' : 's'}`;
}

export default function MenuScreen() {
  const { vendor } = useVendor();
  const [items, setItems] = useState<MenuItem[]>([]);
  const [initialLoading, setInitialLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [togglingId, setTogglingId] = useState<number | null>(null);
  // Tells the latest load from those it has overtaken, so that a slow older reply cannot overwrite
  // a newer one.
  const loads = useCurrentToken();
  const tabBarInset = useTabBarInset();
  const editor = useMenuItemEditor(vendor, setItems);

  // Tiles get callbacks that never change, so a redraw of the screen skips every tile whose item did not.
  const vendorRef = useRef(vendor);
  // Must stay above the effect that loads the menu. React runs a component's effects in the order
  // they are declared, so on a vendor change the ref already holds the new shop when loadMenu
  // reads it.
  useEffect(() => {
    vendorRef.current = vendor;
  }, [vendor]);

  const loadMenu = useCallback(async () => {
    const shop = vendorRef.current;
    if (!shop) return;
    const load = loads.begin();
    setErrorText(null);
    try {
      const menu = await fetchVendorMenu(shop.id);
      // A reply that has been overtaken is dropped here, and the same check guards the error and
      // the loading flags.
      if (loads.isCurrent(load)) setItems(menu);
    } catch (error) {
      if (loads.isCurrent(load)) {
        setErrorText(
          error instanceof Error && error.message ? error.message : 'Failed to load menu',
        );
        // Also brings the header count to "0 items", so it does not describe a list that is no
        // longer shown.
        setItems([]);
      }
    } finally {
      // An overtaken load leaves the flags alone, because the newer load is still running and will
      // clear them itself.
      if (loads.isCurrent(load)) {
        setInitialLoading(false);
        setRefreshing(false);
      }
    }
  }, [loads]);

  // Every new shop record counts, even one with the same content: the shop was reloaded or saved.
  useEffect(() => {
    void loadMenu();
  }, [vendor, loadMenu]);

  const onRefresh = useCallback(() => {
    // Set only for a pull by the user; the load that ends as the current one clears it.
    setRefreshing(true);
    void loadMenu();
  }, [loadMenu]);

  const handleToggleAvailability = useCallback(async (item: MenuItem, available: boolean) => {
    const shop = vendorRef.current;
    if (!shop) return;
    setTogglingId(item.id);
    try {
      const saved = await updateMenuItem(shop.id, item.id, { is_available: available });
      // Works on the list as it stands when the reply arrives, so changes made during the request
      // are kept. It also lets the callback do without items as a dependency.
      setItems((current) => replaceItem(current, saved));
    } catch (error) {
      showAlert(
        'Update failed',
        error instanceof ApiRequestError ? error.message : 'Could not update availability',
      );
    } finally {
      setTogglingId(null);
    }
  }, []);

  const handleDelete = useCallback((item: MenuItem) => {
    const shop = vendorRef.current;
    if (!shop) return;
    // Only asks. The request is sent from the Delete button's handler, for the shop that was
    // current when the dialog opened.
    showAlert('Delete item', `Remove "${item.name}" from your menu?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          try {
            await deleteMenuItem(shop.id, item.id);
            // Runs after the service has confirmed, so a failed delete leaves the tile in place.
            setItems((current) => current.filter((entry) => entry.id !== item.id));
          } catch (error) {
            showAlert(
              'Delete failed',
              error instanceof ApiRequestError ? error.message : 'Could not delete item',
            );
          }
        },
      },
    ]);
  }, []);

  const { kind, openEditModal, openAddModal } = editor;

  // These returns come after all the hooks, since React needs the same hooks to run on every
  // render.
  if (!vendor) return <LoadingScreen />;
  // Covers the first load only. During a later refresh initialLoading is already false, so the
  // grid stays on screen with its own refresh indicator.
  if (initialLoading && items.length === 0) return <LoadingScreen />;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Your menu
        </Text>
        <Text style={styles.count}>{formatItemCount(items.length)}</Text>
      </View>
      {errorText ? (
        <View style={styles.errorBox}>
          <ErrorState message={errorText} onRetry={() => void loadMenu()} />
        </View>
      ) : (
        <MenuGrid
          items={items}
          kind={kind}
          togglingId={togglingId}
          onOpen={openEditModal}
          onToggleAvailability={handleToggleAvailability}
          onDelete={handleDelete}
          scrollEnabled={!editor.visible}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      )}
      <Fab onPress={openAddModal} style={[styles.fab, { bottom: spacing.lg + tabBarInset }]} />
      <MenuItemEditor editor={editor} items={items} />
    </View>
  );
}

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
  errorBox: {
    flex: 1,
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    right: spacing.lg,
  },
});
