export { default } from '../../features/diagnosis/DiagnosisPage';
