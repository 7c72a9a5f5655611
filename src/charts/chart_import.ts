// The charts' chunk, asked for on its own (Jest has no loader for import(), so tests replace
// this module with one that requires the chunk).
export type ChartChunk = typeof import('./chart_chunk');

export const importCharts = (): Promise<ChartChunk> => import('./chart_chunk');
