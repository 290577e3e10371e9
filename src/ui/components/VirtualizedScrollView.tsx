import React, { type ReactNode } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { useFocusableWhileScrolling } from './ScrollView';

export interface VirtualizedScrollViewProps extends Omit<
  FlatListProps<never>,
  'data' | 'renderItem' | 'ListHeaderComponent' | 'children'
> {
  children?: ReactNode;
}

const NO_ITEMS: never[] = [];
const renderNothing = () => null;
const keyOfNothing = () => '';

/**
 * A page that holds item lists of its own: an item list without items whose header is the page, so
 * the inner lists keep recycling their rows while the page scrolls as one.
 */
export function VirtualizedScrollView({
  children,
  focusable,
  onLayout,
  onContentSizeChange,
  ...rest
}: VirtualizedScrollViewProps) {
  const focus = useFocusableWhileScrolling({ focusable, onLayout, onContentSizeChange });
  return (
    <FlatList
      {...rest}
      {...focus}
      data={NO_ITEMS}
      renderItem={renderNothing}
      keyExtractor={keyOfNothing}
      ListHeaderComponent={<>{children}</>}
    />
  );
}
