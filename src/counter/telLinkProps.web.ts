import type { TextProps } from 'react-native';

/** A real link, so the browser hands the number to whatever places calls on the computer. */
export function telLinkProps(url: string, _onFail: () => void): TextProps {
  // react-native-web draws a text with an href as an anchor; the native types lack the prop.
  return { href: url } as TextProps;
}
