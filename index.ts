// Evaluated before the rest of the app: it starts the reads the first screen waits for.
import './src/app/early_reads';
import { main } from './src/main';

main();
