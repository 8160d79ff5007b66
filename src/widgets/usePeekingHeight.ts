import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

export interface PeekingHeight {
  /** The list's height limit: undefined while every row fits or before it is measured. */
  maxHeight: number | undefined;
  /** For the scrolling list itself. */
  onListLayout: (event: LayoutChangeEvent) => void;
  /** For one of its rows (they are of one height). */
  onRowLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A list of `rowCount` rows that does not fit ends halfway through a row, so
 * the cut row shows that the list scrolls. A row ending exactly at the list's
 * edge would look like the last one. Measured again when the window changes.
 */
export function usePeekingHeight(rowCount: number): PeekingHeight {
  const window = useWindowDimensions();
  const measuredFor = `${window.width}x${window.height}`;
  const [row, setRow] = useState(0);
  // The height the list takes without a limit of its own, for this window.
  const [room, setRoom] = useState<{ for: string; height: number } | null>(null);
  const roomNow = room?.for === measuredFor ? room.height : null;

  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      // Once limited, the list reports its limit, not its room.
      setRoom((known) => (known?.for === measuredFor ? known : { for: measuredFor, height }));
    },
    [measuredFor],
  );
  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRow(height);
  }, []);

  let maxHeight: number | undefined;
  if (roomNow !== null && row > 0 && rowCount * row > roomNow + 0.5) {
    const whole = Math.max(0, Math.floor((roomNow - row / 2) / row));
    maxHeight = whole * row + row / 2;
  }
  return { maxHeight, onListLayout, onRowLayout };
}
