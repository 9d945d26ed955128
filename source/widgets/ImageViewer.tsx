import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { useBackKey } from '../core/navigation';
import { useLabel } from '../core/language/labels';
import { dialogName } from '../core/dialogName';
import { useWindowInsets } from './ContentColumn';
import { touchSlop } from './theme';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 6;

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** How far a picture of the given size may move each way at a scale before its edge leaves the area's edge. */
export function clampOffset(offset: number, scale: number, size: number): number {
  const limit = Math.max(0, (size * scale - size) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

/** The scale during a pinch: the scale at its start times how far the fingers spread. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampScale(startScale);
  return clampScale((startScale * distance) / startDistance);
}

type Touch = { pageX: number; pageY: number };

function spread(touches: readonly Touch[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** A picture that pinches to zoom, pans while zoomed and toggles zoom on a double tap. */
function ZoomArea({ uri, width, height }: { uri: string; width: number; height: number }) {
  const spoken = useLabel();
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  const view = useRef({ scale: 1, x: 0, y: 0 });
  const gesture = useRef({
    fingers: 0,
    startScale: 1,
    startDistance: 0,
    startX: 0,
    startY: 0,
    baseDx: 0,
    baseDy: 0,
  });
  const lastTap = useRef(0);

  const show = (next: { scale: number; x: number; y: number }) => {
    view.current = next;
    scale.setValue(next.scale);
    x.setValue(next.x);
    y.setValue(next.y);
  };

  // A new picture, or a turned phone, starts unzoomed.
  useEffect(() => {
    show({ scale: 1, x: 0, y: 0 });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, width, height]);

  const responder = useMemo(() => {
    // When fingers are added or lifted the gesture starts again from where the picture is.
    const restart = (event: GestureResponderEvent, dx: number, dy: number) => {
      const touches = event.nativeEvent.touches;
      const g = gesture.current;
      g.fingers = touches.length;
      g.startScale = view.current.scale;
      g.startDistance = touches.length >= 2 ? spread(touches) : 0;
      g.startX = view.current.x;
      g.startY = view.current.y;
      g.baseDx = dx;
      g.baseDy = dy;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => restart(event, 0, 0),
      onPanResponderMove: (event, state) => {
        const touches = event.nativeEvent.touches;
        const g = gesture.current;
        if (touches.length !== g.fingers) restart(event, state.dx, state.dy);
        const nextScale =
          touches.length >= 2
            ? pinchScale(g.startScale, g.startDistance, spread(touches))
            : view.current.scale;
        show({
          scale: nextScale,
          x: clampOffset(g.startX + state.dx - g.baseDx, nextScale, width),
          y: clampOffset(g.startY + state.dy - g.baseDy, nextScale, height),
        });
      },
      onPanResponderRelease: (_, state) => {
        const tapped = Math.abs(state.dx) < TAP_SLOP && Math.abs(state.dy) < TAP_SLOP;
        if (!tapped) return;
        const now = Date.now();
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          lastTap.current = 0;
          show(view.current.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 });
        } else {
          lastTap.current = now;
        }
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height]);

  return (
    <View style={{ width, height, overflow: 'hidden' }} {...responder.panHandlers} testID="zoom-area">
      <Animated.View style={{ width, height, transform: [{ translateX: x }, { translateY: y }, { scale }] }}>
        <Image
          source={{ uri }}
          style={{ width, height }}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={spoken('Picture')}
        />
      </Animated.View>
    </View>
  );
}

type Props = {
  /** The picture's full address; the viewer is open while there is one. */
  uri: string | undefined;
  onClose: () => void;
};

/** A full-screen dark view of one picture with pan and zoom; "Close" and the back key close it. */
export function ImageViewer({ uri, onClose }: Props) {
  const spoken = useLabel();
  const { width, height } = useWindowDimensions();
  const insets = useWindowInsets();
  const open = typeof uri === 'string' && uri !== '';
  useBackKey(() => {
    if (!open) return false;
    onClose();
    return true;
  });
  if (!open) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      {...dialogName(spoken('Picture viewer'))}
    >
      <View style={styles.backdrop} accessibilityLabel={spoken('Picture viewer')}>
        <ZoomArea uri={uri} width={width} height={(height * 2) / 3} />
        <Pressable
          // Below the status bar and clear of a landscape phone's side bar.
          style={[
            styles.close,
            { top: Math.max(CLOSE_TOP, insets.top + 8), right: CLOSE_RIGHT + insets.right },
          ]}
          onPress={onClose}
          accessibilityRole="button"
          // The viewer's button reads "Close" in either language, and is spoken as it reads.
          accessibilityLabel="Close"
          hitSlop={touchSlop}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const CLOSE_TOP = 40;
const CLOSE_RIGHT = 16;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center', alignItems: 'center' },
  close: {
    position: 'absolute',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  closeText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
