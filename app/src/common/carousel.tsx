import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { curves } from '../helpers/navigation';
import { nativeAnimations } from '../platform/animation';

export interface CarouselProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  height: number;
  /** Time between two turns. */
  autoPlayInterval?: number;
  /** Length of one turn. */
  animationDuration?: number;
  /** Share of the width one picture takes; its neighbours show at the sides. */
  viewportFraction?: number;
  /** Size of the pictures beside the centre one. */
  sideScale?: number;
  onPageChanged?: (index: number) => void;
  testID?: string;
}

/** How far a drag must go, as a share of a page, to turn the page. */
const dragTurn = 0.25;

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/**
 * Pictures that turn by themselves and wrap around at the end, the centre one enlarged. Only this
 * component redraws when a page turns; a drag pauses the turning until the next interval.
 */
export function Carousel({
  count,
  renderItem,
  height,
  autoPlayInterval = 4000,
  animationDuration = 800,
  viewportFraction = 0.8,
  sideScale = 0.8,
  onPageChanged,
  testID = 'carousel',
}: CarouselProps) {
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  // The turn under way: 0 at rest, +1 at the next page, -1 at the previous one.
  const offset = useRef(new Animated.Value(0)).current;
  const turning = useRef(false);
  const pageRef = useRef(0);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const pageWidth = width * viewportFraction;

  const settleOn = useCallback(
    (direction: number) => {
      const next = wrap(pageRef.current + direction, count);
      pageRef.current = next;
      offset.setValue(0);
      turning.current = false;
      setPage(next);
      changed.current?.(next);
    },
    [count, offset],
  );

  const turn = useCallback(
    (direction: number) => {
      if (turning.current || count < 2) return;
      turning.current = true;
      Animated.timing(offset, { toValue: direction, duration: animationDuration, easing: curves.fastOutSlowIn, useNativeDriver: nativeAnimations }).start(
        ({ finished }) => {
          if (finished) settleOn(direction);
          else turning.current = false;
        },
      );
    },
    [animationDuration, count, offset, settleOn],
  );

  // A new interval after every drag, so the user's page stays a full interval.
  const [timerEpoch, setTimerEpoch] = useState(0);
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => turn(1), autoPlayInterval);
    return () => clearInterval(timer);
  }, [autoPlayInterval, count, turn, timerEpoch]);

  // A shorter list (after a reload) starts again at the first picture.
  useEffect(() => {
    pageRef.current = 0;
    offset.setValue(0);
    setPage(0);
  }, [count, offset]);

  const pageWidthRef = useRef(pageWidth);
  pageWidthRef.current = pageWidth;
  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => !turning.current && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        turning.current = true;
        setTimerEpoch((n) => n + 1);
      },
      onPanResponderMove: (_e, g) => {
        if (pageWidthRef.current > 0) offset.setValue(Math.max(-1, Math.min(1, -g.dx / pageWidthRef.current)));
      },
      onPanResponderRelease: (_e, g) => {
        const moved = pageWidthRef.current > 0 ? -g.dx / pageWidthRef.current : 0;
        const direction = moved > dragTurn ? 1 : moved < -dragTurn ? -1 : 0;
        Animated.timing(offset, { toValue: direction, duration: 250, easing: curves.fastOutSlowIn, useNativeDriver: nativeAnimations }).start(() => {
          if (direction !== 0) settleOn(direction);
          else turning.current = false;
        });
      },
      onPanResponderTerminate: () => {
        offset.setValue(0);
        turning.current = false;
      },
    }),
  ).current;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The picture before, the centre one and the one after (one slot each side is enough to turn).
  const slots = count === 0 ? [] : count === 1 ? [0] : [-1, 0, 1];

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID} {...pan.panHandlers}>
      {width > 0
        ? slots.map((slot) => {
            const index = wrap(page + slot, count);
            const distance = Animated.subtract(slot, offset);
            const translateX = Animated.add(Animated.multiply(distance, pageWidth), (width - pageWidth) / 2);
            const scale = distance.interpolate({ inputRange: [-1, 0, 1], outputRange: [sideScale, 1, sideScale], extrapolate: 'clamp' });
            return (
              <Animated.View
                // By picture where each picture has one slot, so a picture moving to the centre is not drawn anew.
                key={count >= 3 ? String(index) : `${slot}:${index}`}
                style={[styles.slot, { width: pageWidth, height, transform: [{ translateX }, { scale }] }]}
                testID={slot === 0 ? `${testID}-page-${index}` : undefined}
              >
                {renderItem(index)}
              </Animated.View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  slot: { position: 'absolute', left: 0, top: 0 },
});
