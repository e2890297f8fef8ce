import type { ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';

/** How far from the end (in screen lengths of the list) the next page is asked for. */
export const endReachedThreshold = 0.5;

export interface PagedFlatListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** The end of the list came near; the owner's paged list asks for at most one page at a time. */
  onEndReached: () => void;
  numColumns?: number;
  /** The height of every row: with it the list lays rows out without measuring them. */
  rowHeight?: number;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  /** A value that changes whenever the items' contents change in place (cart quantities …). */
  extraData?: unknown;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A virtualised list that grows page by page: only the rows near the screen are drawn, so drawing and
 * memory stay flat however many pages are loaded. Its end-reached signal fires before the very end, so
 * it also fires on screens where the last pixel is never reached exactly.
 */
export function PagedFlatList<T>({
  items,
  renderItem,
  keyOf,
  onEndReached,
  numColumns = 1,
  rowHeight,
  header,
  footer,
  empty,
  extraData,
  style,
  contentContainerStyle,
  columnWrapperStyle,
  testID,
}: PagedFlatListProps<T>) {
  return (
    <FlatList
      data={items}
      renderItem={({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index)}
      keyExtractor={keyOf}
      numColumns={numColumns}
      key={`columns-${numColumns}`}
      onEndReached={onEndReached}
      onEndReachedThreshold={endReachedThreshold}
      getItemLayout={
        rowHeight === undefined
          ? undefined
          : (_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })
      }
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      extraData={extraData}
      columnWrapperStyle={numColumns > 1 ? columnWrapperStyle : undefined}
      removeClippedSubviews
      initialNumToRender={numColumns * 6}
      maxToRenderPerBatch={numColumns * 6}
      windowSize={7}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}
