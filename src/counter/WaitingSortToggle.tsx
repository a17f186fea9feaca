import { Chip } from '@/components/Chip';

export type WaitingSortToggleProps = {
  value: boolean;
  onChange: (value: boolean) => void;
};

/** Switches the queue between the service's order and longest waiting first. */
export function WaitingSortToggle({ value, onChange }: WaitingSortToggleProps) {
  return (
    <Chip
      label="Longest waiting first"
      active={value}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel="Longest waiting first"
      onPress={() => onChange(!value)}
    />
  );
}
