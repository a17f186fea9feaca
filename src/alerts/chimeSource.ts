// The bundled chime, made by scripts/make-chime.mjs.
export const CHIME_SOURCE: number = require('../../assets/sounds/order_chime.wav');
