export { default } from '../../features/shell/AppShell';
