import { createElement, useContext, useEffect, useRef, type ComponentType } from 'react';
import { NavigationContext } from '@react-navigation/native';

// The test host lays nothing out, so the recycling list would measure itself as empty and draw no rows. Its
// measurements come from here instead: a visible part shorter than one row, so that no page loads the next by
// itself, unless a test changes them.
const standard = { width: 320, visible: 100, row: 200, footer: 24 };

export const listLayout = { ...standard };

export function resetListLayout() {
  Object.assign(listLayout, standard);
}

export function measuredLayout() {
  return {
    measureParentSize: () => ({ x: 0, y: 0, width: listLayout.width, height: listLayout.visible }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: listLayout.width, height: 0 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: listLayout.width, height: listLayout.row }),
  };
}

type ListProps = {
  data?: readonly unknown[] | null;
  onLayout?: (event: {
    nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
  }) => void;
  onContentSizeChange?: (width: number, height: number) => void;
};

/**
 * The list as a browser measures it around a move to another screen and back: hidden, its content and then its
 * view measure nothing; shown again, the view and its footer alone are measured before the rows are.
 */
export function measuredAcrossScreens<P extends ListProps>(List: ComponentType<P>) {
  // A ref is one of the props a list is given.
  return function MeasuredList(props: P) {
    const navigation = useContext(NavigationContext);
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      if (!navigation) return undefined;
      let hidden = false;
      const measure = (visible: number, content: number) => {
        const { onLayout, onContentSizeChange } = latest.current;
        onContentSizeChange?.(listLayout.width, content);
        onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: listLayout.width, height: visible } } });
      };
      const offBlur = navigation.addListener('blur', () => {
        hidden = true;
        measure(0, 0);
      });
      const offFocus = navigation.addListener('focus', () => {
        if (!hidden) return;
        hidden = false;
        measure(listLayout.visible, listLayout.footer);
        const rows = latest.current.data?.length ?? 0;
        latest.current.onContentSizeChange?.(listLayout.width, rows * listLayout.row + listLayout.footer);
      });
      return () => {
        offBlur();
        offFocus();
      };
    }, [navigation]);
    return createElement(List, props);
  };
}
