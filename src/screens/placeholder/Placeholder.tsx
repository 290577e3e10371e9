import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Text } from '../../ui/theme';

// Stands in for a screen that is not built yet: shows its route name.
export default function Placeholder({ route }: { route?: { name: string } }) {
  const name = route?.name ?? '';
  return (
    <ScreenContainer>
      <View style={styles.centre} testID={`placeholder-${name}`}>
        <Text.Heading6>{name}</Text.Heading6>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
