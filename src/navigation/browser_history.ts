// Phones have no browser history to keep in step with the stack.
export const browserHistory = undefined;
