import type { ReactNode } from 'react';

export type TouchTargetProps = {
  onPress?: () => void;
  children: ReactNode;
};

/** Phones widen small controls with their own hit slop; nothing to add around them. */
export function TouchTarget({ children }: TouchTargetProps) {
  return children;
}
