// react-native-web gives the modal its dialog role only once an animation has ended, so a sheet
// that slides in is a nameless modal for its first moments: the browser shows it at once.
export const SHEET_ANIMATION = 'none' as const;
