// The bundled chime, made by scripts/make-chime.mjs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const CHIME_SOURCE: number = require('../../assets/sounds/order_chime.wav');
