import './src/early_reads';
import { main } from './src/main';

main();
