import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Holds the keyboard inside an open modal sheet in the browser: focus moves in on open and back
 * to where it was on close, Tab and Shift+Tab go round the sheet's controls, and Escape asks to
 * close as the back button does. An alert shown above the sheet keeps the keyboard to itself.
 */
export function useModalFocus(ref: RefObject<View | null>, open: boolean, onEscape: () => void) {
  // Updated as the render commits, so an Escape right after typing judges what was typed.
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const sheet = open ? (ref.current as unknown as HTMLElement | null) : null;
    if (!sheet) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () =>
      Array.from(sheet.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (element) => element.getClientRects().length > 0,
      );
    controls()[0]?.focus();

    // The sheet moves the focus itself, round its own controls, so it can never leave them.
    const onKeyDown = (event: KeyboardEvent) => {
      if (document.querySelector('[role="alertdialog"]')) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const list = controls();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? (event.shiftKey ? list.length - 1 : 0) : at + step;
      list[(next + list.length) % list.length]!.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [open, ref]);
}
