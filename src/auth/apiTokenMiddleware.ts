import type { Middleware } from 'redux';

// Pass-through until token renewal lands; keeps the middleware's place first in the chain.
export const apiTokenMiddleware: Middleware = () => (next) => (action) => next(action);
