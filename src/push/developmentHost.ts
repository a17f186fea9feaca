import Constants, { ExecutionEnvironment } from 'expo-constants';

/** True inside the generic development host (Expo Go), which carries no push set-up of ours. */
export function isGenericDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
