import { Linking, type TextProps } from 'react-native';

/** A tap opens the phone's dialler; `onFail` runs when the phone has none. */
export function telLinkProps(url: string, onFail: () => void): TextProps {
  return {
    onPress: () => {
      Linking.openURL(url).catch(onFail);
    },
  };
}
