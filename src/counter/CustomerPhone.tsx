/*
 * Renders a phone number as a dialling link when `telUrl` yields a URL for it, and as plain text
 * otherwise. A long press on the link passes the number to `copyText`, whose outcome either sets
 * the `copied` flag or raises an alert. The flag puts a short notice beside the number until an
 * effect clears it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { copyText } from '@/counter/copyText';
import { telLinkProps } from '@/counter/telLinkProps';
import { telUrl } from '@/counter/telUrl';
import { t as translate, useT } from '@/i18n';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '@/theme';

const COPIED_MS = 2000;

/**
 * Runs outside the component, where the `useT` hook is not allowed, so it takes its words from the
 * module-level `translate` at the moment the call fails.
 */
function cannotCall() {
  showAlert(
    translate('counter.phone.callFailedTitle'),
    translate('counter.phone.callFailedMessage'),
  );
}

/**
 * "📞 98111 11111" that opens the dialler; a long press copies the number. No button of its own:
 * a card and the detail keep exactly the buttons of their steps.
 */
export function CustomerPhone({ phone }: { phone: string }) {
  const t = useT();
  const [copied, setCopied] = useState(false);
  const url = telUrl(phone);

  // The cleanup stops the timer when the row unmounts. Copying again while the notice shows sets
  // true over true, so the effect does not run again and the 2000 ms still count from the first
  // copy.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // The notice waits for the promise to resolve, so it never appears for a copy that failed; the
  // second handler turns a rejection into an alert.
  const copy = () => {
    copyText(phone).then(
      () => setCopied(true),
      () => showAlert(t('counter.phone.copyFailedTitle'), t('counter.phone.copyFailedMessage')),
    );
  };

  // `onLongPress` comes after the spread so that it wins over a prop of the same name from
  // `telLinkProps`. The plain-text branch has no press handlers.
  return (
    <View style={styles.row}>
      {url ? (
        <Text
          accessibilityRole="link"
          accessibilityLabel={t('counter.phone.callLabel', { phone })}
          accessibilityHint={t('counter.phone.callHint')}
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
          {t('counter.phone.copied')}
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
