import './src/startup/early_reads';
import { main } from './src/main';

main();
