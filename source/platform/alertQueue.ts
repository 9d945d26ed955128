import { useSyncExternalStore } from 'react';

import type { AlertButton } from './types';

// Alerts shown inside the page, for hosts without system alerts (the web). AlertHost draws the first one.
export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  /** The title and message are keys of the language tables, shown in the current language. */
  translated?: boolean;
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

/**
 * Replaced by a new array on each change and never altered in place: useSyncExternalStore compares
 * snapshots by identity and would miss a push into the same array.
 */
let alerts: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(alerts);
}

export const alertQueue = {
  push(
    title: string,
    message: string | undefined,
    buttons: AlertButton[] | undefined,
    cancelable: boolean,
    { translated = false }: { translated?: boolean } = {},
  ) {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    alerts = [...alerts, { id: nextId++, title, message, buttons: shown, cancelable, translated }];
    emit();
  },
  dismiss(id: number) {
    alerts = alerts.filter((alert) => alert.id !== id);
    emit();
  },
  current: (): readonly QueuedAlert[] => alerts,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Kept outside the hook so its identity is stable; a new function per render would make React
 * subscribe again each time.
 */
const subscribe = (onChange: () => void) => alertQueue.subscribe(onChange);

/** The queued alerts, drawn again whenever the queue changes. */
export function useQueuedAlerts(): readonly QueuedAlert[] {
  return useSyncExternalStore(subscribe, alertQueue.current, alertQueue.current);
}
