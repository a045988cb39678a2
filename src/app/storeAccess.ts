import type { AppStore } from './createAppStore';

// Code outside screens (token renewal, push handlers, the hub) reaches the one store through here, so a
// test can hand it a fresh store without reloading modules.
let current: AppStore | null = null;

export function registerStore(store: AppStore): void {
  current = store;
}

export function getStore(): AppStore {
  if (!current) throw new Error('The store has not been created yet');
  return current;
}
