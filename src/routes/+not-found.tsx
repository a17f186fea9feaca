/*
 * Shows a plain message when a path matches no route.
 */
import { Text, View } from 'react-native';

export default function NotFoundScreen() {
  return (
    <View>
      <Text>This screen does not exist.</Text>
    </View>
  );
}
