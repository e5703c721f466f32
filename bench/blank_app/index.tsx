// The baseline of the start-up benchmarks: a blank app of the same versions, one Text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function BlankApp() {
  return <Text testID="blank.text">Blank</Text>;
}

registerRootComponent(BlankApp);
