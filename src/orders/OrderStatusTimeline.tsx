/*
 * Draws an order's progress as a vertical list of steps, or a banner in their place once the order
 * is cancelled. For each timeline step it asks two workflow checks about the step's position,
 * folds the answers into one state, and uses that state as the key for the node look, the label
 * look and the spoken state word. It keeps no state of its own: the output follows from the
 * status, the optional times and the translations.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { en } from '@/i18n/en';
import type { OrderStatus } from '@/orders/orderTypes';
import {
  ORDER_TIMELINE_STEPS,
  isTimelineStepComplete,
  isTimelineStepCurrent,
} from '@/orders/orderWorkflow';
import { colors, orderStatusColors, radius, spacing, typography } from '@/theme';

// The English words, for code that checks them; the timeline draws the chosen language's.
export const TIMELINE_STEP_DESCRIPTIONS: Readonly<Partial<Record<OrderStatus, string>>> =
  en.orders.timeline.descriptions;

/**
 * These words are also the keys of nodeLook, labelLook and the orders.timeline.states
 * translations, so a new state needs an entry in each of them.
 */
export type TimelineStepState = 'pending' | 'done' | 'current';

/**
 * Sets the node and the rail around it to one width, so the line below sits centred under the
 * node. Inside the 2-wide border 20 remain, which leaves 6 on each side of the dot of 8.
 */
const NODE_SIZE = 24;
const DOT_SIZE = 8;

export type OrderStatusTimelineProps = {
  status: OrderStatus;
  /** "14:20": when the order reached each step, where the service recorded it. */
  times?: Partial<Record<OrderStatus, string>>;
};

export function OrderStatusTimeline({ status, times }: OrderStatusTimelineProps) {
  // Has to stay above the early return: status can turn to CANCELLED while the component is
  // mounted, and React needs the same hooks on each render.
  const t = useT();
  // The banner replaces the steps entirely, so times passed for a cancelled order are not shown.
  if (status === 'CANCELLED') {
    const tone = orderStatusColors.CANCELLED;
    return (
      <View style={[styles.banner, { backgroundColor: tone.bg }]}>
        <Text style={[styles.bannerTitle, { color: tone.text }]}>
          {t('orders.timeline.cancelledTitle')}
        </Text>
        <Text style={[styles.bannerText, { color: tone.text }]}>
          {t('orders.timeline.cancelledMessage')}
        </Text>
      </View>
    );
  }

  return (
    <View>
      {ORDER_TIMELINE_STEPS.map((step, position) => {
        const complete = isTimelineStepComplete(position, status);
        const current = isTimelineStepCurrent(position, status);
        // Current is tested first because a step can be both: for PACKING the third step is
        // complete and current. Its node then shows the ring with the dot, while its line, which
        // looks at complete alone, already has the primary colour. Swapping the tests would draw
        // it as done.
        const state: TimelineStepState = current ? 'current' : complete ? 'done' : 'pending';
        // The last step has nothing below it to connect to, so it gets no line and no bottom
        // padding.
        const last = position === ORDER_TIMELINE_STEPS.length - 1;
        return (
          <View key={step.key} style={styles.row} testID={`timeline-step-${step.key}`}>
            <View style={styles.rail}>
              <View
                style={[styles.node, nodeLook[state]]}
                role="img"
                accessibilityLabel={t('orders.timeline.stepLabel', {
                  step: step.label,
                  state: t(`orders.timeline.states.${state}`),
                })}
              >
                {state === 'current' ? <View style={styles.dot} /> : null}
                {state === 'done' ? <Text style={styles.check}>✓</Text> : null}
              </View>
              {last ? null : (
                <View
                  testID={`timeline-line-${step.key}`}
                  style={[
                    styles.line,
                    { backgroundColor: complete ? colors.primary : colors.border },
                  ]}
                />
              )}
            </View>
            <View style={[styles.body, last && styles.bodyLast]}>
              <View style={styles.labelRow}>
                <Text style={[styles.label, labelLook[state]]}>{step.label}</Text>
                {times?.[step.key] ? <Text style={styles.time}>{times[step.key]}</Text> : null}
              </View>
              <Text style={styles.description}>
                {t(`orders.timeline.descriptions.${step.key}`)}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Only the colours differ between states; the border width stays in the base style, so a node
 * keeps its size as the order moves on.
 */
const nodeLook = StyleSheet.create({
  pending: { backgroundColor: colors.surface, borderColor: colors.border },
  done: { backgroundColor: colors.primary, borderColor: colors.primary },
  current: { backgroundColor: colors.surface, borderColor: colors.primary },
});

/**
 * Comes after the base label style in the array and so wins over it: just the current step
 * replaces the semibold weight with bold.
 */
const labelLook = StyleSheet.create({
  pending: { color: colors.muted },
  done: { color: colors.text },
  current: { color: colors.primaryDark, fontWeight: typography.weight.bold },
});

/**
 * The space between steps is padding inside each body, not a gap between rows. The line stretches
 * to its own row's height, so a gap between rows would leave it broken.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center', width: NODE_SIZE },
  node: {
    width: NODE_SIZE,
    height: NODE_SIZE,
    borderRadius: radius.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
  },
  check: {
    color: colors.onPrimary,
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
    lineHeight: 14,
  },
  line: { flex: 1, width: 2, minHeight: spacing.lg },
  body: { flex: 1, paddingBottom: spacing.lg, paddingTop: 2 },
  bodyLast: { paddingBottom: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  label: { fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  time: { fontSize: typography.size.sm, color: colors.muted },
  description: {
    fontSize: typography.size.sm,
    color: colors.muted,
    marginTop: 2,
    lineHeight: typography.lineHeight.tight,
  },
  banner: { borderRadius: radius.md, padding: spacing.lg, gap: spacing.xs },
  bannerTitle: { fontSize: typography.size.md, fontWeight: typography.weight.bold },
  bannerText: { fontSize: typography.size.sm },
});
