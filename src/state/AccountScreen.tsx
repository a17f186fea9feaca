/*
 * Shows the signed-in user and, when there is a shop, a form for its profile with the open switch,
 * pause controls and opening hours. The shop record in the vendor state is the source of truth:
 * the name and description fields are local drafts, refilled whenever a new record arrives. Saving
 * sends the drafts and stores the answer, which comes back through that same refill. Saving,
 * refreshing, the switch and resuming all report failures through one shared `error` line, so the
 * latest message replaces the one before.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AlertSettingsSection } from '@/alerts/AlertSettingsSection';
import { Avatar } from '@/components/Avatar';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ErrorState } from '@/components/ErrorState';
import { Input } from '@/components/Input';
import { ShopOpenSwitch } from '@/components/ShopOpenSwitch';
import { LanguagePicker, t as translate, useT } from '@/i18n';
import { errorMessage } from '@/service/errorMessage';
import { OpeningHoursSheet } from '@/shopDay/OpeningHoursSheet';
import { PauseOptionsSheet } from '@/shopDay/PauseOptionsSheet';
import { readShopDay } from '@/shopDay/shopDayTypes';
import { ShopPauseControls } from '@/shopDay/ShopPauseControls';
import { useShopPauseChoices } from '@/shopDay/useShopPauseChoices';
import { useAuth } from '@/state/AuthProvider';
import { capitalizeWords } from '@/state/capitalizeWords';
import { formatPhoneDisplay, isPlaceholderEmail } from '@/state/phone';
import { useShopOpenToggle } from '@/state/useShopOpenToggle';
import { useSingleFlight } from '@/state/useSingleFlight';
import { useVendor } from '@/state/VendorProvider';
import { updateMyVendor, type UpdateVendorBody } from '@/state/vendorService';
import { colors, spacing, typography, useTabBarInset } from '@/theme';

/** "Vendor"; a role the app does not know is shown in its own words. */
function roleLabel(role: string): string {
  // Comparing with the two known roles also narrows the string, so the key built from it is one
  // the translations have. The plain `translate` is used because this function is not a component
  // and cannot call a hook.
  return role === 'vendor' || role === 'customer'
    ? translate(`account.roles.${role}`)
    : capitalizeWords(role);
}

export function AccountScreen() {
  const t = useT();
  const { user, logout, refreshUser } = useAuth();
  const { vendor, setVendor, refreshVendor } = useVendor();
  const tabBarInset = useTabBarInset();

  // The fields need strings, so a missing shop or a null description starts as ''. If the shop
  // arrives later, the effect below fills them.
  const [name, setName] = useState(vendor?.name ?? '');
  const [description, setDescription] = useState(vendor?.description ?? '');
  // Saving and refreshing each have their own guard: a second press of the same button is dropped
  // while its work runs, but one action does not block the other.
  const { busy: saving, run: runSave } = useSingleFlight();
  const { busy: refreshing, run: runRefresh } = useSingleFlight();
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const clearError = useCallback(() => setError(null), []);
  // Only the error handlers are passed in, so turning the switch never touches the success
  // message.
  const { toggling: switching, toggleOpen: handleToggleOpen } = useShopOpenToggle(
    setError,
    clearError,
  );
  // The sheet's "Close the shop" goes through the same toggle as the switch and therefore shares
  // its `switching` state. `setError` receives resume failures; pause failures stay in the sheet.
  const { choosePause, statusLine, pauseSheet } = useShopPauseChoices(handleToggleOpen, setError);
  const [editingHours, setEditingHours] = useState(false);
  const closeHours = useCallback(() => setEditingHours(false), []);

  // Holds the latest record so that `refillForm` can keep one identity and still read current
  // data. After the await in a refresh, the `vendor` captured by the handler would be the one from
  // before the reload.
  const vendorRef = useRef(vendor);

  const refillForm = useCallback(() => {
    const shop = vendorRef.current;
    if (!shop) return;
    setName(shop.name);
    setDescription(shop.description ?? '');
  }, []);

  // Every new shop record, from here or from any other screen, replaces unsaved edits.
  useEffect(() => {
    // The ref must be updated before the refill, which reads it; in the other order the form would
    // show the previous record.
    vendorRef.current = vendor;
    refillForm();
  }, [vendor, refillForm]);

  const handleSaveProfile = useCallback(async () => {
    if (!vendor) return;
    await runSave(async () => {
      // Both messages go before the request, so an old success cannot stand beside a new failure.
      setError(null);
      setSuccess(null);
      // Needed twice below, for the test and for the value. The description is always part of the
      // body: '  ' trims to '' and becomes null, so emptying the field really clears the stored
      // text.
      const trimmedName = name.trim();
      // A blank name is left out, so the shop keeps the one it has.
      const body: UpdateVendorBody = {
        ...(trimmedName ? { name: trimmedName } : {}),
        description: description.trim() || null,
      };
      try {
        // The record is stored only once the service has answered. A rejection skips both lines,
        // which leaves the form's edits in place for another try.
        setVendor(await updateMyVendor(body));
        setSuccess(t('account.saved'));
      } catch (failure) {
        // 'service' limits the shown text to what the service itself said; a plain Error such as
        // 'socket hang up' gives the translated fallback.
        setError(errorMessage(failure, t('account.saveFailed'), 'service'));
      }
    });
  }, [vendor, runSave, name, description, setVendor, t]);

  const handleRefresh = useCallback(
    () =>
      runRefresh(async () => {
        setError(null);
        try {
          // Both reloads start at once. The first rejection goes to the catch without waiting for
          // the other, which still runs on by itself.
          await Promise.all([refreshUser(), refreshVendor()]);
          // The effect reacts only to a changed record, so this also drops unsaved edits when the
          // reload brings back the same object. If a new record has not been rendered yet, the
          // effect refills again once it is.
          refillForm();
        } catch (failure) {
          // With 'any', a plain Error's own message may be shown as well, for example that the
          // session has expired; an empty one gives the fallback.
          setError(errorMessage(failure, t('account.refreshFailed'), 'any'));
        }
      }),
    [runRefresh, refreshUser, refreshVendor, refillForm, t],
  );

  // This return has to stay below every hook call. Placed higher, signing out would change the
  // number of hooks between renders, which React does not allow.
  if (!user) return <ErrorState message={t('account.notSignedIn')} />;

  // Null or '' gives null here, so the whole line is left out, prefix included; otherwise a lone
  // "+91 " would be drawn.
  const phone = user.phone ? formatPhoneDisplay(user.phone) : null;
  // A made-up placeholder address counts as having none and is hidden.
  const email = user.email && !isPlaceholderEmail(user.email) ? user.email : null;
  const role = user.role ? roleLabel(user.role) : null;

  // The bottom padding includes the tab bar's inset, so the last button can scroll clear of the
  // bar. With taps "handled", a press on Save works at once while the keyboard is up, where
  // otherwise the first tap would only close it. Both sheets stay mounted and are shown or hidden
  // through their `visible` prop.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + tabBarInset }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.profile}>
        <Avatar name={user.name} size={72} />
        <View style={styles.profileText}>
          <Text style={styles.userName}>{user.name}</Text>
          {phone ? <Text style={styles.phone}>{`+91 ${phone}`}</Text> : null}
          {email ? <Text style={styles.muted}>{email}</Text> : null}
          {role ? <Text style={styles.muted}>{role}</Text> : null}
        </View>
      </View>

      {vendor ? (
        <Card style={styles.shopCard}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {t('account.shopProfile')}
          </Text>
          <Input
            placeholder={t('account.shopName')}
            accessibilityLabel={t('account.shopName')}
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
          />
          <Input
            placeholder={t('account.description')}
            accessibilityLabel={t('account.description')}
            value={description}
            onChangeText={setDescription}
            multiline
            style={styles.description}
          />
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>{t('account.shopIsOpen')}</Text>
            <ShopOpenSwitch
              accessibilityLabel={t('account.shopIsOpen')}
              value={vendor.is_open}
              onValueChange={handleToggleOpen}
              disabled={switching}
              thumbOn={colors.primarySoft}
              thumbOff={colors.surface}
            />
          </View>
          <ShopPauseControls
            statusLine={statusLine}
            onPauseOrders={choosePause}
            disabled={switching}
            tone="onSurface"
          />
          {readShopDay(vendor) ? (
            <Button
              title={t('shopDay.hours.title')}
              variant="secondary"
              onPress={() => setEditingHours(true)}
            />
          ) : null}
          <Button title={t('account.saveProfile')} loading={saving} onPress={handleSaveProfile} />
        </Card>
      ) : null}

      {error ? <Text style={styles.error}>{error}</Text> : null}
      {success ? <Text style={styles.success}>{success}</Text> : null}

      {/* After the shop card's messages, so what Save and the switch say stays beside them. */}
      {vendor ? <AlertSettingsSection /> : null}
      <LanguagePicker />

      <Button
        title={t('account.refresh')}
        variant="secondary"
        loading={refreshing}
        onPress={handleRefresh}
      />
      <Button title={t('account.logOut')} onPress={() => void logout()} />
      <PauseOptionsSheet {...pauseSheet} />
      <OpeningHoursSheet visible={editingHours} onDismiss={closeHours} />
    </ScrollView>
  );
}

/**
 * On Android a multiline input centres its text vertically by default, so `textAlignVertical:
 * 'top'` is what starts the description at the top of its box, which is at least 96 high.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.lg,
    gap: spacing.lg,
  },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
  profileText: {
    flex: 1,
    minWidth: 0,
    gap: 2,
  },
  userName: {
    color: colors.text,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.extrabold,
  },
  phone: {
    color: colors.text,
    fontSize: typography.size.base,
    fontWeight: typography.weight.medium,
  },
  muted: {
    color: colors.muted,
    fontSize: typography.size.sm,
  },
  shopCard: {
    gap: spacing.md,
  },
  cardTitle: {
    color: colors.text,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
  },
  description: {
    minHeight: 96,
    textAlignVertical: 'top',
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  switchLabel: {
    color: colors.text,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
  },
  error: {
    color: colors.error,
    fontSize: typography.size.base,
    textAlign: 'center',
  },
  success: {
    color: colors.openText,
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    textAlign: 'center',
  },
});
