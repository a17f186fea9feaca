import { t } from '@/i18n/i18n';

import type { AlertButton } from './alertButton';

export type { AlertButton } from './alertButton';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

// The browser has no alert with styled buttons, so alerts wait here until AlertHost shows them.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

/** The alert in front, or null when none is waiting. */
export function getFrontAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function dismissAlert(id: number): void {
  if (queue.some((alert) => alert.id === id)) {
    publish(queue.filter((alert) => alert.id !== id));
  }
}

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
