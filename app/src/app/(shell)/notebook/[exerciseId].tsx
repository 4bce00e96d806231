export { default } from '../../../features/practice/NotebookPracticePage';
