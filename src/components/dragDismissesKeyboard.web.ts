// The browser build reports every scroll as a drag, and would take the focus from the field that
// a Tab or a click just moved into view; there is no on-screen keyboard to put away.
export const dragDismissesKeyboard = 'none' as const;
