export { default } from '../core/router/OrrelApp';
