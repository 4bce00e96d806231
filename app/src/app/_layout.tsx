export { default } from '../core/router/RootLayout';
