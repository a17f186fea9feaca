// A drag over the form puts the on-screen keyboard away.
export const dragDismissesKeyboard = 'on-drag' as const;
