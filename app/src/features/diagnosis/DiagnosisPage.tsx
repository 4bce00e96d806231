import { PlainScreen } from '../../core/theme/PlainScreen';

export default function DiagnosisPage() {
  return <PlainScreen title="诊断测评" back />;
}
