import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Pending() {
  return <Text>Shop</Text>;
}

registerRootComponent(Pending);
