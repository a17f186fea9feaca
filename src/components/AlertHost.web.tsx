import { useSyncExternalStore } from 'react';
import {
  Modal,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, radius, shadow, spacing, typography } from '@/theme';

import { dismissAlert, getFrontAlert, subscribeToAlerts, type QueuedAlert } from './alert.web';
import type { AlertButton } from './alertButton';

/** Shows the alerts of `showAlert` one at a time; mount once, above the app's navigator. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeToAlerts, getFrontAlert, getFrontAlert);
  if (!alert) return null;

  const press = (button: AlertButton) => {
    dismissAlert(alert.id);
    button.onPress?.();
  };

  return (
    // The modal's own dialog frame carries the title too, so it is not announced without a name.
    // No fade: while fading in, the browser build's modal has no role yet and holds no focus.
    <Modal
      transparent
      visible
      animationType="none"
      aria-label={alert.title}
      onRequestClose={() => escape(alert, press)}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          accessibilityLabel={alert.title}
          accessible
          style={styles.card}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, alert.buttons.length > 2 ? styles.stacked : null]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityRole="button"
                aria-label={button.text}
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={(state) => [
                  styles.button,
                  isHovered(state) ? styles.buttonHovered : null,
                  state.pressed ? styles.buttonPressed : null,
                ]}
              >
                <Text style={[styles.buttonText, { color: buttonColor(button) }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Escape means "cancel": the cancel-style button, or the only button there is.
function escape(alert: QueuedAlert, press: (button: AlertButton) => void) {
  const cancel =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  if (cancel) press(cancel);
}

// The browser's Pressable also reports hovering, which the shared types leave out.
function isHovered(state: PressableStateCallbackType): boolean {
  return (state as PressableStateCallbackType & { hovered?: boolean }).hovered === true;
}

function buttonColor(button: AlertButton): string {
  if (button.style === 'cancel') return colors.muted;
  if (button.style === 'destructive') return colors.error;
  return colors.primary;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
    ...shadow.lg,
  },
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  message: {
    marginTop: spacing.sm,
    fontSize: typography.size.base,
    lineHeight: typography.lineHeight.normal,
    color: colors.muted,
  },
  buttons: {
    marginTop: spacing.lg,
    marginRight: -spacing.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  // Three or more buttons would not fit one row at phone width; stack them as phones do.
  stacked: {
    flexDirection: 'column',
    flexWrap: 'nowrap',
    alignItems: 'flex-end',
  },
  button: {
    minHeight: 40,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  buttonHovered: {
    backgroundColor: colors.background,
  },
  buttonPressed: {
    backgroundColor: colors.closedBg,
  },
  buttonText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
  },
});
