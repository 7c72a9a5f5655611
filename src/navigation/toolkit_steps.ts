// Phones start the stack chunk's groups one after the other in one go (see stack_loader.ts), so
// they gain nothing from smaller groups.
import type { StartStep } from './stack_chunk_types';

export const toolkitSteps: readonly StartStep[] = [];
export const shellToolkitSteps: readonly StartStep[] = [];
export const listToolkitSteps: readonly StartStep[] = [];
export const navigationSteps: readonly StartStep[] = [];
