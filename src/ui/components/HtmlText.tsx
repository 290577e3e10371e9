// HTML text (a product description) drawn with the app's own text views: paragraphs, headings,
// bulleted and numbered lists, bold, italic, underline and links. Links go to `onLinkPress`, and
// only http(s), mailto and tel links are offered at all.
import React, { memo, useMemo } from 'react';
import {
  Text as NestedText,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors, FontSize, Text } from '../theme';
import { parseHtml, type BlockKind, type HtmlBlock, type HtmlRun } from './parseHtml';

export interface HtmlTextProps {
  html: string;
  /** called with the address of a touched link */
  onLinkPress?: (href: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const INDENT = 16;
// Deeper lists stop moving right, so a badly nested text keeps its width.
const MAX_INDENT_LEVEL = 4;

// Runs are React Native's own text views: nested in the block's text they take its size and colour.
function Run({ run, onLinkPress }: { run: HtmlRun; onLinkPress?: (href: string) => void }) {
  const style: TextStyle[] = [];
  if (run.bold) style.push(styles.bold);
  if (run.italic) style.push(styles.italic);
  if (run.underline) style.push(styles.underline);
  const href = run.href;
  if (href && onLinkPress) {
    return (
      <NestedText style={[style, styles.link]} accessibilityRole="link" onPress={() => onLinkPress(href)}>
        {run.text}
      </NestedText>
    );
  }
  return style.length > 0 ? <NestedText style={style}>{run.text}</NestedText> : <>{run.text}</>;
}

function Block({ block, onLinkPress }: { block: HtmlBlock; onLinkPress?: (href: string) => void }) {
  const indent = { marginLeft: Math.min(block.depth, MAX_INDENT_LEVEL) * INDENT };
  const text = (
    <Text style={[styles.text, KIND_STYLES[block.kind]]}>
      {block.runs.map((run, i) => (
        <Run key={i} run={run} onLinkPress={onLinkPress} />
      ))}
    </Text>
  );
  if (block.kind !== 'li' && !block.marker) return <View style={indent}>{text}</View>;
  return (
    <View style={[styles.entry, indent]} testID={block.marker ? 'marked-list-item' : undefined}>
      <Text style={[styles.text, styles.marker]}>{block.marker ?? ''}</Text>
      <View style={styles.entryText}>{text}</View>
    </View>
  );
}

export const HtmlText = memo(function HtmlText({ html, onLinkPress, style, testID }: HtmlTextProps) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  if (blocks.length === 0) return null;
  return (
    <View style={style} testID={testID}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} onLinkPress={onLinkPress} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: FontSize(14), lineHeight: 20, color: Colors.primaryText },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: Colors.primaryColorText, textDecorationLine: 'underline' },
  entry: { flexDirection: 'row', marginBottom: 4 },
  marker: { minWidth: 14, paddingRight: 4 },
  entryText: { flex: 1 },
});

const heading = (size: number): TextStyle => ({
  fontSize: FontSize(size),
  lineHeight: Math.round(size * 1.3),
  fontWeight: 'bold',
  marginVertical: 8,
});

const KIND_STYLES: Record<BlockKind, TextStyle> = StyleSheet.create({
  p: { marginVertical: 6 },
  div: {},
  li: {},
  h1: heading(26),
  h2: heading(22),
  h3: heading(19),
  h4: heading(17),
  h5: heading(15),
  h6: heading(14),
});
