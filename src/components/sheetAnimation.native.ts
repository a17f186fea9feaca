export const SHEET_ANIMATION = 'slide';
