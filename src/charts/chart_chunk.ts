// The charts' own chunk: the drawing library and what draws with it, asked for when a drill-down
// opens (see lazy_charts.tsx), so that neither the first screen nor the screen stack carries them.
// It must import nothing that the screen stack's chunk imports and the first chunk does not.
export { BalanceChart } from './balance_chart';
export { BarChart } from './bar_chart';
export { CyclesProfitChart } from './cycles_profit_chart';
