export { default } from '../features/boot/InsertBenchPage';
