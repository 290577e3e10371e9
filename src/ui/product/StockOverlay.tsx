/*
 * Covers the picture it is placed in with a coloured layer and a translated text. The stock marks
 * are gathered by the rest parameter and handed to `stockOverlay`, which decides between nothing,
 * the text alone and the text with a note.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Colors, opacityColor, Text } from '../theme';
import { stockOverlay } from './rules';

interface Props {
  hasVariants?: boolean;
  isOutOfStock?: boolean;
  hasAlternatives?: boolean;
  titleSize?: number;
  noteSize?: number;
  opacity?: number;
  /** the product screen writes the note in capitals too */
  capitalNote?: boolean;
}

/**
 * Also the translation key, so a new wording here needs the same change in the translations.
 */
const NOTE = 'Alternative Products available';

/** The "out of stock" cover of a product picture. */
export function StockOverlay({
  titleSize = 12,
  noteSize = 10,
  opacity = 75,
  capitalNote = false,
  ...marks
}: Props) {
  const { t } = useTranslation();
  const kind = stockOverlay(marks);
  // Must stay below `useTranslation`: React needs the same hooks to run on every render.
  if (kind === 'none') return null;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.overlay,
        { backgroundColor: opacityColor(Colors.outOfStockoverlay, opacity) },
      ]}
    >
      <Text style={[styles.text, { fontSize: titleSize }]}>{t('out of stock').toUpperCase()}</Text>
      {kind === 'outOfStockWithAlternatives' ? (
        <Text style={[styles.text, { fontSize: noteSize }]}>
          {capitalNote ? t(NOTE).toUpperCase() : t(NOTE)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  text: { fontWeight: 'bold', textAlign: 'center', color: Colors.black },
});
