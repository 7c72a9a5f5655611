// Phones mirror Paper's left-aligned texts in right to left themselves.
export const textStart = {};
