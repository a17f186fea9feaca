export const SHEET_ANIMATION = 'slide' as const;
