import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseButton } from '@/components/CloseButton';
import { colors, radius, shadow, spacing, typography, useBottomSafeInset } from '@/theme';

import { SHEET_ANIMATION } from './sheetAnimation';

export type SheetProps = {
  visible: boolean;
  /** The heading, also the dialog's accessible name. */
  title: string;
  /** Backdrop, "Close", Escape in the browser and the phone's back button all end here. */
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
};

/**
 * A modal sheet at the bottom of the screen. The platform's modal is the dialog, named by the
 * title: it keeps the focus inside (in the browser too, and gives it back on close) and turns
 * Escape and the back button into `onDismiss`.
 */
export function Sheet({ visible, title, onDismiss, children, testID }: SheetProps) {
  const bottomInset = useBottomSafeInset();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={SHEET_ANIMATION}
      onRequestClose={onDismiss}
      aria-label={title}
      testID={testID}
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: spacing.xl + bottomInset }]}
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <CloseButton onPress={onDismiss} />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
  },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
    ...shadow.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  title: {
    flex: 1,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
});
