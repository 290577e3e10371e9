import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../components/Button';
import { Text } from '../theme';

export interface PlaceConfirmProps {
  /** the chosen place as the customer reads it */
  place: string;
  saveTitle: string;
  onSave: () => void;
  saveTestID?: string;
  /** what stands between the place and the button: a notice, the map */
  children?: React.ReactNode;
}

/**
 * Below a place search (whose suggestions lie over it): the chosen place, the map and the save
 * button, scrolling when large text makes them taller than the window.
 */
export function PlaceConfirm({ place, saveTitle, onSave, saveTestID, children }: PlaceConfirmProps) {
  return (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={styles.place} testID="selected-place">
        {place}
      </Text>
      {children}
      <View style={styles.actions}>
        <Button small borderRadius={4} title={saveTitle} onPress={onSave} testID={saveTestID} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  place: { paddingHorizontal: 16, paddingVertical: 12 },
  actions: { alignItems: 'center', paddingVertical: 16 },
});
