/** Back-key handlers, newest first, so that a pop-up's own "back" can run the same rules as the phone's key. */
export function createBackKeyStack() {
  const handlers: Array<() => boolean> = [];
  return {
    subscribe(handler: () => boolean): () => void {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]()) return true;
      }
      return false;
    },
    clear(): void {
      handlers.length = 0;
    },
  };
}
