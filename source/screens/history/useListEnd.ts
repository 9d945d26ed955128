import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Calls `onEnd` when the end of a scroll view's content (its footer included) comes within `threshold` visible
 * lengths of the bottom of what is visible: once for each length of the content, and again after the parent has
 * scrolled away from the end and back. A content that does not fill the view is at its end without any scroll.
 */
export function useListEnd(onEnd: () => void, threshold: number) {
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const sentFor = useRef(0);
  const latest = useRef(onEnd);
  latest.current = onEnd;

  const check = () => {
    const { offset, visible, content } = metrics.current;
    if (visible <= 0 || content <= 0) return;
    const distance = Math.max(0, content - visible - offset);
    if (distance > threshold * visible) {
      sentFor.current = 0;
      return;
    }
    if (sentFor.current === content) return;
    sentFor.current = content;
    latest.current();
  };

  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      check();
    },
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      metrics.current.content = height;
      check();
    },
  };
}
