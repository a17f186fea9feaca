/*
 * Renders the timeline for each status and reads the result back through accessibility labels,
 * flattened styles and test ids. Two helpers turn the rendered tree into plain arrays, so one
 * table can pin the node states and line colours of the five regular statuses. The other tests
 * cover the looks of nodes and labels, the cancelled banner and a status outside the type. The
 * helpers read the global screen, so a render has to come first.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { OrderStatusTimeline, TIMELINE_STEP_DESCRIPTIONS } from './OrderStatusTimeline';
import type { OrderStatus } from './orderTypes';

/**
 * Runs parallel to LABELS, in drawing order: the keys find lines and descriptions, the labels find
 * nodes.
 */
const STEPS = ['PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_PICKUP', 'COMPLETED'] as const;
const LABELS = ['Placed', 'Confirmed', 'Packing', 'Ready', 'Completed'];

type State = 'pending' | 'done' | 'current';

/**
 * Reads the state from the spoken label: "Packing: current" splits at ": " and the second part is
 * kept. A missing or doubled step makes getByLabelText throw.
 */
function stepStates(): State[] {
  return LABELS.map((label) => {
    const node = screen.getByLabelText(new RegExp(`^${label}: `));
    return node.props.accessibilityLabel.split(': ')[1] as State;
  });
}

/**
 * Five nodes are joined by four lines, so the last step is left out; looking up a line for it
 * would throw.
 */
function lineColors(): string[] {
  return STEPS.slice(0, 4).map(
    (key) =>
      StyleSheet.flatten(screen.getByTestId(`timeline-line-${key}`).props.style)
        .backgroundColor as string,
  );
}

const P = colors.primary;
const B = colors.border;

describe('OrderStatusTimeline', () => {
  // A step's own line is coloured as soon as the step is current: PACKING is third, so three lines
  // are primary and one is not. COMPLETED has no current node, its last step being done.
  test.each<[OrderStatus, State[], string[]]>([
    ['PLACED', ['current', 'pending', 'pending', 'pending', 'pending'], [P, B, B, B]],
    ['CONFIRMED', ['done', 'current', 'pending', 'pending', 'pending'], [P, P, B, B]],
    ['PACKING', ['done', 'done', 'current', 'pending', 'pending'], [P, P, P, B]],
    ['READY_FOR_PICKUP', ['done', 'done', 'done', 'current', 'pending'], [P, P, P, P]],
    ['COMPLETED', ['done', 'done', 'done', 'done', 'done'], [P, P, P, P]],
  ])('%s: nodes %j, lines %j', (status, states, lines) => {
    render(<OrderStatusTimeline status={status} />);
    expect(stepStates()).toEqual(states);
    expect(lineColors()).toEqual(lines);
    // One check mark for each done node: none for PLACED, five for COMPLETED.
    expect(screen.queryAllByText('✓')).toHaveLength(states.filter((s) => s === 'done').length);
    for (const key of STEPS) {
      expect(screen.getByText(TIMELINE_STEP_DESCRIPTIONS[key] as string)).toBeTruthy();
    }
    expect(screen.queryByText('Order cancelled')).toBeNull();
  });

  it('fills done nodes, rings the current one around a dot and leaves pending ones plain', () => {
    render(<OrderStatusTimeline status="CONFIRMED" />);
    const node = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
    const look = (label: string) => {
      const { backgroundColor, borderColor, borderWidth } = StyleSheet.flatten(
        node(label).props.style,
      );
      return { backgroundColor, borderColor, borderWidth };
    };
    expect(look('Placed')).toEqual({ backgroundColor: P, borderColor: P, borderWidth: 2 });
    expect(look('Confirmed')).toEqual({
      backgroundColor: colors.surface,
      borderColor: P,
      borderWidth: 2,
    });
    expect(look('Packing')).toEqual({
      backgroundColor: colors.surface,
      borderColor: B,
      borderWidth: 2,
    });
    // The single child is the dot; a pending node has neither dot nor check mark.
    expect(node('Confirmed').children).toHaveLength(1);
    expect(node('Packing').children).toHaveLength(0);
  });

  it('draws the current label bold in the dark brand colour and pending labels muted', () => {
    render(<OrderStatusTimeline status="CONFIRMED" />);
    const look = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    expect(look('Confirmed')).toMatchObject({ color: colors.primaryDark, fontWeight: '700' });
    expect(look('Placed').color).toBe(colors.text);
    expect(look('Packing').color).toBe(colors.muted);
  });

  it('shows the cancelled banner in place of the steps', () => {
    render(<OrderStatusTimeline status="CANCELLED" />);
    expect(screen.getByText('Order cancelled')).toBeTruthy();
    expect(screen.getByText('This order is no longer being processed.')).toBeTruthy();
    expect(screen.queryByText('Placed')).toBeNull();
    // The colour is a literal here, so changing the theme's cancelled text colour means changing
    // this expectation too.
    expect(StyleSheet.flatten(screen.getByText('Order cancelled').props.style).color).toBe(
      '#B91C1C',
    );
  });

  // The cast lets a status through that the type does not know. It must neither crash nor mark a
  // step.
  it('shows an unknown status with every step pending', () => {
    render(<OrderStatusTimeline status={'ON_HOLD' as OrderStatus} />);
    expect(stepStates()).toEqual(['pending', 'pending', 'pending', 'pending', 'pending']);
  });
});
