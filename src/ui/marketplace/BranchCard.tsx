/*
 * Draws a pressable row with a picture beside a name and an optional description. It keeps no
 * state, and memo skips a render while the props are identical to the last ones, so a caller
 * benefits only if it passes the same image and onPress each time.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from '../components/Image';
import { TouchableItem } from '../components/TouchableItem';
import { Colors, Text } from '../theme';

export interface BranchCardProps {
  name?: string;
  description?: string;
  image?: unknown;
  onPress?: () => void;
  testID?: string;
}

/** One branch of the retailer. */
export const BranchCard = memo(function BranchCard({
  name = '',
  description,
  image,
  onPress,
  testID,
}: BranchCardProps) {
  // A missing or empty description leaves out its Text, so no blank line or margin remains under
  // the name.
  return (
    <TouchableItem onPress={onPress} testID={testID} style={styles.card}>
      <Image source={image} resizeMode="cover" style={styles.picture} />
      <View style={styles.details}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {description ? (
          <Text numberOfLines={2} style={styles.description}>
            {description}
          </Text>
        ) : null}
      </View>
    </TouchableItem>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  picture: { width: 98, height: 82, borderRadius: 8 },
  details: { flex: 1, paddingLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 15, color: Colors.primaryText },
  description: { color: Colors.secondaryText, marginTop: 4 },
});
