const WARNING_PATTERN = [50, 100, 50];
const PULSE_GAP_MS = 120;

// Safari on iPhones has no vibration API but ticks when a switch control is flipped.
function flipHiddenSwitch(): void {
  const label = document.createElement('label');
  label.ariaHidden = 'true';
  label.style.display = 'none';
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.setAttribute('switch', '');
  label.appendChild(input);
  document.head.appendChild(label);
  label.click();
  document.head.removeChild(label);
}

/** A warning buzz where the browser can make one: a vibration, or two switch ticks on a touch screen. */
export function playWarningHaptic(): void {
  try {
    if ('vibrate' in navigator) {
      navigator.vibrate(WARNING_PATTERN);
    } else if (window.matchMedia('(pointer: coarse)').matches) {
      flipHiddenSwitch();
      setTimeout(flipHiddenSwitch, PULSE_GAP_MS);
    }
  } catch {
    // A browser that refuses both has nothing to play.
  }
}
