import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SeriesCard } from '../models/series';
import { rowsOf } from '../utils/rows';

import { SeriesCardWidget } from './SeriesCardWidget';
import { useLaidOutWidth } from './useLaidOutWidth';

/** Three columns, 10 between cells, each cell 0.48 as wide as it is high. */
export const GRID_COLUMNS = 3;
export const GRID_GAP = 10;
export const GRID_CELL_ASPECT = 0.48;

type Cell = { kind: 'card'; card: SeriesCard; key: string } | { kind: 'footer'; key: string };

interface Props {
  items: readonly SeriesCard[];
  /** Outer margin on all sides. */
  margin?: number;
  /** Overrides the margin above and below the grid. */
  marginVertical?: number;
  /** One more cell after the cards (the category list's progress ring). */
  footerCell?: ReactNode;
  /** false: plain rows that scroll only with the page around them. */
  scrollEnabled?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The viewer's finger leaves the list after dragging it (Android; also at its end). */
  onScrollEndDrag?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function cellsOf(items: readonly SeriesCard[], withFooter: boolean): Cell[] {
  const seen = new Map<string, number>();
  const cells: Cell[] = items.map((card) => {
    // Slugs should be unique; repeated ones across pages still get distinct keys.
    const count = seen.get(card.slug) ?? 0;
    seen.set(card.slug, count + 1);
    return { kind: 'card', card, key: count === 0 ? card.slug : `${card.slug}#${count}` };
  });
  if (withFooter) cells.push({ kind: 'footer', key: '__footer' });
  return cells;
}

/** The one grid of series cards used by every list of series. */
export function PosterGrid({
  items,
  margin = 0,
  marginVertical,
  footerCell,
  scrollEnabled = true,
  onScroll,
  onScrollEndDrag,
  onContentSizeChange,
  onLayout,
  refreshControl,
  style,
  testID,
}: Props) {
  const window = useWindowDimensions();
  const laidOut = useLaidOutWidth(window.width);
  const withFooter = footerCell !== undefined && footerCell !== null;
  const cells = useMemo(() => cellsOf(items, withFooter), [items, withFooter]);
  const vertical = marginVertical ?? margin;

  const widthForCells = laidOut.width - 2 * margin - GRID_GAP * (GRID_COLUMNS - 1);
  const cellWidth = Math.max(0, widthForCells / GRID_COLUMNS);
  const cellSize = useMemo(
    () => ({ width: cellWidth, height: cellWidth / GRID_CELL_ASPECT }),
    [cellWidth],
  );

  const { onLayout: measure } = laidOut;
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measure(event);
      onLayout?.(event);
    },
    [measure, onLayout],
  );

  // Stable while the cell size holds, so a new page or a new footer draws only what changed.
  const renderItem = useCallback(
    ({ item }: { item: Cell }) => <GridCell card={cardOf(item)} size={cellSize} />,
    [cellSize],
  );

  if (!scrollEnabled) {
    const rows = rowsOf(cells, GRID_COLUMNS);
    return (
      <FooterContext.Provider value={footerCell}>
        <View
          testID={testID}
          onLayout={handleLayout}
          style={[{ paddingHorizontal: margin, paddingVertical: vertical, gap: GRID_GAP }, style]}
        >
          {rows.map((row) => (
            <View key={row[0].key} style={styles.row}>
              {row.map((cell) => (
                <GridCell key={cell.key} card={cardOf(cell)} size={cellSize} />
              ))}
            </View>
          ))}
        </View>
      </FooterContext.Provider>
    );
  }

  return (
    <FooterContext.Provider value={footerCell}>
      <FlatList
        testID={testID}
        data={cells}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={GRID_COLUMNS}
        columnWrapperStyle={styles.row}
        contentContainerStyle={{ paddingHorizontal: margin, paddingVertical: vertical }}
        ItemSeparatorComponent={RowGap}
        onLayout={handleLayout}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEndDrag}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        refreshControl={refreshControl}
        style={style}
        // Rows, not cards: a few screens' worth stay mounted however long the list grows.
        initialNumToRender={5}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
      />
    </FooterContext.Provider>
  );
}

const keyOf = (cell: Cell) => cell.key;

// The footer cell's content reaches its cell through context, so it changes without the cards.
const FooterContext = createContext<ReactNode>(null);

function FooterSlot() {
  return <>{useContext(FooterContext)}</>;
}

const cardOf = (cell: Cell) => (cell.kind === 'card' ? cell.card : null);

/** One cell: a card, or (null) the footer. */
const GridCell = memo(function GridCell({
  card,
  size,
}: {
  card: SeriesCard | null;
  size: ViewStyle;
}) {
  return card !== null ? (
    <View style={size}>
      <SeriesCardWidget card={card} />
    </View>
  ) : (
    <View style={[size, styles.footer]}>
      <FooterSlot />
    </View>
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  rowGap: { height: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
  footer: { alignItems: 'center', justifyContent: 'center' },
});
