export { default } from '../../features/knowledge/KnowledgePage';
