import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Calls `onEnd` when the end of a scroll view's content (its footer included) comes within `threshold` visible
 * lengths of the bottom of what is visible, and again only once new `rows` (a new data array) have changed the
 * content's length and still leave the end that near, or after the parent has scrolled away from the end and
 * back. A content that does not fill the view is at its end without any scroll. A list that measures its rows
 * after drawing them changes its length with the same rows, and new rows are drawn after they arrive; neither
 * alone calls again. A view hidden behind another screen measures nothing, and shown again it measures its footer
 * before its rows: until the parent scrolls or new rows arrive, nothing it measures then counts.
 */
export function useListEnd(onEnd: () => void, threshold: number, rows: unknown) {
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  // The rows and the content's length when the end was last reported.
  const sentFor = useRef<{ rows: unknown; content: number } | undefined>(undefined);
  const shown = useRef(rows);
  shown.current = rows;
  const latest = useRef(onEnd);
  latest.current = onEnd;
  // The rows shown when the view was last hidden, while its measurements are not to be trusted.
  const hiddenWith = useRef<{ rows: unknown } | undefined>(undefined);

  const check = () => {
    const { offset, visible, content } = metrics.current;
    if (hiddenWith.current) {
      if (hiddenWith.current.rows === shown.current) return;
      hiddenWith.current = undefined;
    }
    if (visible <= 0 || content <= 0) return;
    const distance = Math.max(0, content - visible - offset);
    if (distance > threshold * visible) {
      sentFor.current = undefined;
      return;
    }
    const sent = sentFor.current;
    if (sent && (sent.rows === shown.current || sent.content === content)) return;
    sentFor.current = { rows: shown.current, content };
    latest.current();
  };

  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      hiddenWith.current = undefined;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      check();
    },
    onLayout: (event: LayoutChangeEvent) => {
      const visible = event.nativeEvent.layout.height;
      if (visible <= 0) hiddenWith.current = { rows: shown.current };
      metrics.current.visible = visible;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      metrics.current.content = height;
      check();
    },
  };
}
