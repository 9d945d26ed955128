import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH } from './column';
import { colours } from './theme';

export { COLUMN_MAX_WIDTH };

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
const WindowInsetsContext = createContext<EdgeInsets | null>(null);
const ColumnSizeContext = createContext<{ width: number; height: number } | null>(null);

/** The safe area the screens draw in: inside the column the side insets are the column's, so none. */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

/** The window's own insets, for what draws over the whole window (sheets, pop-ups), outside the column. */
export function useWindowInsets(): EdgeInsets {
  const inColumn = useContext(WindowInsetsContext);
  const around = useContext(SafeAreaInsetsContext);
  return inColumn ?? around ?? noInsets;
}

/** The size a screen lays its content out in: the column's, or the window's outside one (tests). */
export function useColumnDimensions(): { width: number; height: number } {
  const window = useWindowDimensions();
  return useContext(ColumnSizeContext) ?? window;
}

/**
 * The app's content, clear of the side insets (a landscape phone's cutout and navigation bar) and no wider than a
 * large phone, centred. The screens within see no side insets: the column has taken them.
 */
export function ContentColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const insets = useInsets();
  const width = Math.max(0, Math.min(window.width - insets.left - insets.right, COLUMN_MAX_WIDTH));
  const inner = useMemo(() => ({ ...insets, left: 0, right: 0 }), [insets]);
  const size = useMemo(() => ({ width, height: window.height }), [width, window.height]);
  return (
    <WindowInsetsContext.Provider value={insets}>
      <SafeAreaInsetsContext.Provider value={inner}>
        <ColumnSizeContext.Provider value={size}>
          <View style={[styles.around, { paddingLeft: insets.left, paddingRight: insets.right }]}>
            <View style={[styles.column, { width }]}>{children}</View>
          </View>
        </ColumnSizeContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </WindowInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  around: { flex: 1, alignItems: 'center', backgroundColor: colours.surfaceCool },
  column: { flex: 1, backgroundColor: colours.white, overflow: 'hidden' },
});
