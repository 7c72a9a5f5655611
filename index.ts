import './src/rtl';
import { main } from './src/main';

main();
