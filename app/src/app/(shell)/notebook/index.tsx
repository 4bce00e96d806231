export { default } from '../../../features/practice/NotebookPage';
