/*
 * Draws the form with which a vendor creates a shop, and sends it to the service. The field
 * values, the error text and the busy flag are local state; `handleCreate` checks the name, calls
 * `createVendor` and passes the shop it gets back to `setVendor`. A failure only sets the error
 * text and leaves the fields as typed, so the same button sends them again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { ChipSelect } from '@/components/ChipSelect';
import { Input } from '@/components/Input';
import { Screen } from '@/components/Screen';
import { useT } from '@/i18n';
import { SHOP_TYPES } from '@/menu/shopTypes';
import { errorMessage } from '@/service/errorMessage';
import { useAuth } from '@/state/AuthProvider';
import { useVendor } from '@/state/VendorProvider';
import { createVendor } from '@/state/vendorService';
import { colors, spacing, typography } from '@/theme';

export function OnboardingScreen() {
  const t = useT();
  const { setVendor } = useVendor();
  const { logout } = useAuth();
  const [shopName, setShopName] = useState('');
  // The first shop type is chosen from the start, so a category is there even if the user never
  // touches the chips.
  const [shopType, setShopType] = useState(SHOP_TYPES[0].value);
  const [description, setDescription] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const handleCreate = async () => {
    // The trimmed copy is both checked and sent: '  Asha Kirana  ' goes out as 'Asha Kirana',
    // while '   ' becomes empty and stops here without a request.
    const name = shopName.trim();
    if (!name) {
      setError(t('onboarding.nameRequired'));
      return;
    }
    // Takes away the message of an earlier attempt, so it does not stay on screen while the new
    // one runs.
    setError(null);
    setBusy(true);
    // A description of only spaces trims to an empty string and is sent as null.
    try {
      const shop = await createVendor({
        name,
        category: shopType,
        description: description.trim() || null,
      });
      // Once the shop is in the shared state, the start-up gate moves on to the tabs.
      setVendor(shop);
    } catch (failure) {
      // The translated text is the fallback for failures that carry no message meant for the user.
      setError(errorMessage(failure, t('onboarding.createFailed'), 'service'));
    } finally {
      // Runs after success and failure alike; without it a refused attempt would leave the button
      // loading.
      setBusy(false);
    }
  };

  return (
    <Screen edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {t('onboarding.title')}
        </Text>
        <Text style={styles.intro}>{t('onboarding.intro')}</Text>
        <Input placeholder={t('onboarding.shopName')} value={shopName} onChangeText={setShopName} />
        <ChipSelect
          label={t('onboarding.shopType')}
          options={SHOP_TYPES}
          value={shopType}
          onChange={setShopType}
        />
        <Input
          placeholder={t('onboarding.description')}
          value={description}
          onChangeText={setDescription}
          multiline
          style={styles.description}
        />
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Button title={t('onboarding.create')} loading={busy} onPress={handleCreate} />
        {/* The only way off this screen for a number that should not get a shop. */}
        <Button title={t('account.logOut')} variant="ghost" onPress={() => void logout()} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: {
    fontSize: 24,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  intro: {
    color: colors.muted,
  },
  description: {
    minHeight: 96,
    textAlignVertical: 'top',
  },
  error: {
    color: colors.error,
    textAlign: 'center',
    fontSize: 14,
  },
});
