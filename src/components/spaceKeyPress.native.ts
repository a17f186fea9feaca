// Phones have no Space key to map; screen readers activate controls themselves.
export function spaceKeyPress(_onPress: (() => void) | null | undefined) {
  return {};
}
