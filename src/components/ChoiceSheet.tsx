import { Sheet, type SheetProps } from '@/components/Sheet';
import { SheetError } from '@/components/SheetError';
import { SheetOption, type SheetOptionProps } from '@/components/SheetOption';

export type Choice = Omit<SheetOptionProps, 'disabled'> & { key: string };

export type ChoiceSheetProps = Omit<SheetProps, 'children'> & {
  choices: Choice[];
  /** A choice is being carried out: every choice takes no taps. */
  busy?: boolean;
  /** Why the last choice failed, shown under the choices. */
  error?: string | null;
};

/** A sheet of one-tap choices, all held while one is being carried out, and its failure below. */
export function ChoiceSheet({ choices, busy = false, error, ...sheet }: ChoiceSheetProps) {
  return (
    <Sheet {...sheet}>
      {choices.map(({ key, ...choice }) => (
        <SheetOption key={key} {...choice} disabled={busy} />
      ))}
      <SheetError error={error} />
    </Sheet>
  );
}
