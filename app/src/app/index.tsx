export { default } from '../features/boot/LessonCountPage';
