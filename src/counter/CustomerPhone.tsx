import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { telLinkProps } from '@/counter/telLinkProps';
import { telUrl } from '@/counter/telUrl';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '@/theme';

const COPIED_MS = 2000;

function cannotCall() {
  showAlert(
    'Could not start a call',
    'Press and hold the number to copy it, then call it from your phone.',
  );
}

/**
 * "📞 98111 11111" that opens the dialler; a long press copies the number. No button of its own:
 * a card and the detail keep exactly the buttons of their steps.
 */
export function CustomerPhone({ phone }: { phone: string }) {
  const [copied, setCopied] = useState(false);
  const url = telUrl(phone);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const copy = () => {
    Clipboard.setStringAsync(phone).then(
      () => setCopied(true),
      () => showAlert('Could not copy', 'Write the number down instead.'),
    );
  };

  return (
    <View style={styles.row}>
      {url ? (
        <Text
          accessibilityRole="link"
          accessibilityLabel={`Call ${phone}`}
          accessibilityHint="Opens the phone's dialler; a long press copies the number"
          {...telLinkProps(url, cannotCall)}
          onLongPress={copy}
          style={[styles.phone, styles.link]}
        >
          📞 {phone}
        </Text>
      ) : (
        <Text style={styles.phone}>📞 {phone}</Text>
      )}
      {copied ? (
        <Text style={styles.copied} accessibilityLiveRegion="polite" role="status">
          Copied
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  phone: { flexShrink: 1, fontSize: typography.size.base, color: colors.text },
  // Tall enough to be a full-size target on its own.
  link: {
    color: colors.primary,
    textDecorationLine: 'underline',
    lineHeight: typography.lineHeight.tight,
    paddingVertical: (MIN_TOUCH_TARGET - typography.lineHeight.tight) / 2,
  },
  copied: { fontSize: typography.size.sm, color: colors.muted },
});
