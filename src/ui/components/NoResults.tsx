/*
 * Fills its parent with a centred, fixed message and, when an address is given, a picture sized
 * from the column width.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useColumnWidth } from '../theme';
import { Image } from './Image';

export interface NoResultsProps {
  /** A picture address shown under the title. */
  image?: string;
  testID?: string;
}

/** The view of a search or list without results. */
export const NoResults = memo(function NoResults({ image, testID }: NoResultsProps) {
  const width = useColumnWidth();
  // The picture's box is always 3:2, so a width of 360 gives a height of 240; "contain" fits other
  // shapes inside it without cropping. An empty address leaves the picture out.
  return (
    <View style={styles.container} testID={testID}>
      <Text.Subtitle1 style={styles.title}>Sorry, No result found :(</Text.Subtitle1>
      {image ? (
        <Image source={image} resizeMode="contain" style={{ width, height: (width * 2) / 3 }} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
});
