export { default } from '../features/boot/BenchRoute';
