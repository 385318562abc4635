import { t } from '../i18n/current';

import type { AlertButton, AlertRequest } from './alertTypes';

// Alerts waiting to be drawn by the in-app alert host (used where the platform has no native one).
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<(q: AlertRequest[]) => void>();

function emit() {
  for (const l of listeners) l(queue);
}

export function pushAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((a) => a.id !== id);
  emit();
}

export function subscribeAlerts(listener: (q: AlertRequest[]) => void): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
