// The test host lays nothing out, so the recycling list would measure itself as empty and draw no rows. Its
// measurements come from here instead: a visible part shorter than one row, so that no page loads the next by
// itself, unless a test changes them.
const standard = { width: 320, visible: 100, row: 200 };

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
