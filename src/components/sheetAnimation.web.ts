// While sliding in, the browser build's modal has no dialog role yet and holds no focus.
export const SHEET_ANIMATION = 'none';
