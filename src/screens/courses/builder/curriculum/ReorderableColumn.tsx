import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent, type ViewProps, type ViewStyle } from 'react-native';
import { dropGap, type Slot } from './curriculumMaps';

/** What a row hands to the part of it that is held to drag the row. */
export interface DragHandle {
  /** Starts a drag of this row (a long press). */
  readonly start: () => void;
  /** The press that started the drag has ended; without a move in between, the drag is dropped. */
  readonly release: () => void;
  readonly dragging: boolean;
  /**
   * Responder props for a grip that drags at once. It claims the touch from its start, which keeps a
   * scrolling page around from taking the gesture over before the drag begins (on Android a page
   * that can scroll takes any move past a few pixels, also one that follows a long press).
   */
  readonly grip: Pick<ViewProps, 'onStartShouldSetResponder' | 'onResponderGrant' | 'onResponderTerminationRequest' | 'onResponderRelease'>;
}

interface Props<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number, handle: DragHandle) => ReactNode;
  /** A row taken from `oldIndex` was dropped in gap `newIndex` (counted before the move, 0 to length). */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /** Space under each row, part of its slot so rows make room for exactly one dragged row. */
  readonly spacing?: number;
}

/** What the view draws of a drag: the row held and the gap it would fall into now. */
interface DragView {
  readonly from: number;
  readonly gap: number;
}

/**
 * The gesture side of a column: row positions, the drag under way and the responder that follows it.
 * It lives as long as the column and reports to the view only through `show` and `drop`.
 */
class ColumnDrag {
  private slots: Slot[] = [];
  private count = 0;
  private drag: { from: number; granted: boolean; dy: number } | null = null;
  readonly offset = new Animated.Value(0);
  show: (view: DragView | null) => void = () => undefined;
  drop: (oldIndex: number, newIndex: number) => void = () => undefined;

  readonly responder = PanResponder.create({
    // Only a held row takes the touch over; taps and scrolls pass through untouched.
    onMoveShouldSetPanResponderCapture: () => this.drag !== null,
    onPanResponderGrant: () => {
      if (this.drag) this.drag.granted = true;
    },
    onPanResponderMove: (_, gesture) => {
      if (!this.drag) return;
      this.drag.dy = gesture.dy;
      this.offset.setValue(gesture.dy);
      this.show({ from: this.drag.from, gap: this.gapNow() });
    },
    onPanResponderRelease: () => this.end(true),
    onPanResponderTerminate: () => this.end(false),
    onPanResponderTerminationRequest: () => false,
  });

  sync(count: number, show: (view: DragView | null) => void, drop: (oldIndex: number, newIndex: number) => void): void {
    this.count = count;
    this.slots.length = Math.min(this.slots.length, count);
    this.show = show;
    this.drop = drop;
  }

  measure(index: number, event: LayoutChangeEvent): void {
    this.slots[index] = { y: event.nativeEvent.layout.y, height: event.nativeEvent.layout.height };
  }

  start(index: number): void {
    this.drag = { from: index, granted: false, dy: 0 };
    this.offset.setValue(0);
    this.show({ from: index, gap: index });
  }

  release(index: number): void {
    // The press ends both when the finger lifts and when the column takes the touch over; which of
    // the two comes first differs between platforms, so look once the responder change has settled.
    setTimeout(() => {
      if (this.drag && this.drag.from === index && !this.drag.granted) this.end(false);
    }, 0);
  }

  private gapNow(): number {
    return this.drag ? dropGap(this.slots.slice(0, this.count), this.drag.from, this.drag.dy) : 0;
  }

  private end(dropped: boolean): void {
    const drag = this.drag;
    const gap = this.gapNow();
    this.drag = null;
    this.offset.setValue(0);
    this.show(null);
    if (drag && dropped && gap !== drag.from && gap !== drag.from + 1) this.drop(drag.from, gap);
  }
}

/**
 * A column of rows that are moved by holding one and dragging it, built on the responder system alone
 * so that it runs alike on Android and in the browser. It does not scroll: the page around it does,
 * and a held row keeps that page from scrolling until it is dropped.
 */
export function ReorderableColumn<T>({ items, keyOf, renderItem, onReorder, spacing = 12 }: Props<T>) {
  const [column] = useState(() => new ColumnDrag());
  const [view, setView] = useState<DragView | null>(null);
  const [sizes, setSizes] = useState<readonly number[]>([]);
  useEffect(() => column.sync(items.length, setView, onReorder), [column, items.length, onReorder]);

  // While dragging, the rows between the start and the current drop place step aside by one slot.
  const shiftOf = (index: number): ViewStyle | null => {
    if (view === null || index === view.from) return null;
    const to = view.gap > view.from ? view.gap - 1 : view.gap;
    const size = sizes[view.from] ?? 0;
    if (to > view.from && index > view.from && index <= to) return { transform: [{ translateY: -size }] };
    if (to < view.from && index >= to && index < view.from) return { transform: [{ translateY: size }] };
    return null;
  };

  return (
    <View {...column.responder.panHandlers} style={view !== null && styles.noSelect} testID="reorderable-column">
      {items.map((item, index) => (
        <Animated.View
          key={keyOf(item, index)}
          testID={`reorderable-slot-${index}`}
          onLayout={(event) => {
            column.measure(index, event);
            const height = event.nativeEvent.layout.height;
            setSizes((s) => (s[index] === height ? s : Object.assign([...s], { [index]: height })));
          }}
          style={[
            { paddingBottom: spacing },
            view?.from === index ? [styles.lifted, { transform: [{ translateY: column.offset }] }] : shiftOf(index),
          ]}
        >
          {renderItem(item, index, {
            start: () => column.start(index),
            release: () => column.release(index),
            dragging: view?.from === index,
            grip: {
              onStartShouldSetResponder: () => true,
              onResponderGrant: () => {
                column.start(index);
                // Blocks the native scroll view for the rest of the gesture.
                return true;
              },
              // The column takes over as soon as the grip moves.
              onResponderTerminationRequest: () => true,
              onResponderRelease: () => column.release(index),
            },
          })}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lifted: { zIndex: 10, elevation: 8, opacity: 0.92 },
  noSelect: { userSelect: 'none' } as ViewStyle,
});
