import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SlidePicture } from './SlidePicture';

type Props = {
  /** Full picture addresses, in the order they are shown. */
  images: readonly string[];
  width: number;
  height: number;
  /** How long each picture stays before the next one slides in. */
  intervalMs?: number;
  /** Read out before each picture's place, as in "Banner picture 2 of 3". */
  label?: string;
};

/** A row of pictures that advances by itself and goes back to the first after the last; swiping works too. */
export function ImageSlider({ images, width, height, intervalMs = 3000, label = 'Picture' }: Props) {
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = images.length;
  const shown = count === 0 ? 0 : index % count;

  // Each move (by itself or by a swipe) starts the wait for the next one afresh.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => {
      const next = (shown + 1) % count;
      setIndex(next);
      scroller.current?.scrollTo({ x: next * width, animated: next !== 0 });
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [shown, count, width, intervalMs]);

  // A new window width (the phone turned) keeps the same picture in place.
  useEffect(() => {
    scroller.current?.scrollTo({ x: shown * width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || count === 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(Math.max(0, Math.min(count - 1, page)));
  };

  if (count === 0) return null;
  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settled}
        accessibilityLabel={label}
        // Focusable, so that a keyboard can scroll the pictures too.
        focusable
        style={{ width, height }}
      >
        {images.map((address, i) => (
          <SlidePicture
            key={`${i}-${address}`}
            address={address}
            width={width}
            height={height}
            label={`${label} ${i + 1}/${count}`}
            selected={i === shown}
            first={i === 0}
          />
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots}>
          {images.map((address, i) => (
            <View key={`${i}-${address}`} style={[styles.dot, i === shown && styles.current]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    pointerEvents: 'none',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  current: { backgroundColor: '#fff' },
});
