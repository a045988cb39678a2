import { createAppStore } from './createAppStore';
import { registerStore } from './storeAccess';

/** The one store of the process, created once at start-up and never replaced. */
export const store = createAppStore();
registerStore(store);
