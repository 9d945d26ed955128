import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { platform } from '../platform';
import { useLabel } from '../core/language/labels';
import { COLUMN_MAX_WIDTH, useWindowInsets } from './ContentColumn';
import { dimmed } from './theme';
import { dialogName } from '../core/dialogName';

type Props = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Highest share of the window the sheet may take (0.5 = half). */
  maxHeightRatio?: number;
  /** The sheet's spoken name, in the app's language. */
  label: string;
  /** The phone's back key closes the sheet; false hands the key on to the screen's own rules instead. */
  closesOnBackKey?: boolean;
};

const SWIPE_CLOSE_DISTANCE = 80;
const SHEET_PADDING_BOTTOM = 24;

// In the browser a mouse drag over the sheet would select its texts, and a selection ends the drag.
const unselectable: ViewStyle | null = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;

/** Rises from the bottom edge over a dimmed backdrop; a backdrop tap or a downward swipe closes it. */
export function BottomSheet({
  visible,
  onClose,
  children,
  maxHeightRatio = 0.9,
  label,
  closesOnBackKey = true,
}: Props) {
  const { height } = useWindowDimensions();
  const insets = useWindowInsets();
  const spoken = useLabel();
  const drag = useRef(new Animated.Value(0)).current;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > SWIPE_CLOSE_DISTANCE || g.vy > 1.2) {
            // No spring back: the sheet is gone, and the next opening starts in view (below).
            closeRef.current();
            return;
          }
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag],
  );

  // Whatever a gesture left behind, a sheet opens fully in view.
  useLayoutEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  if (!visible) return null;
  return (
    // The phone's back key reaches an open Modal only: it closes the sheet, as a dialog on a phone does, unless the
    // screen keeps the key for its own rules while the sheet is open.
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => (closesOnBackKey ? onClose() : platform.backKey.press())}
      {...dialogName(label)}
    >
      {/* The sheet stands clear of the status bar and of a landscape phone's side bars, and reaches down under
          the navigation bar with its content above it. */}
      <View
        style={[
          styles.root,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={spoken('Close')}
        />
        <Animated.View
          testID="bottom-sheet"
          accessibilityLabel={label}
          style={[
            styles.sheet,
            unselectable,
            {
              maxHeight: Math.min(height * maxHeightRatio, height - insets.top),
              paddingBottom: SHEET_PADDING_BOTTOM + insets.bottom,
              transform: [{ translateY: drag }],
            },
          ]}
          {...responder.panHandlers}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: dimmed },
  sheet: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#ccc',
    marginVertical: 8,
  },
});
