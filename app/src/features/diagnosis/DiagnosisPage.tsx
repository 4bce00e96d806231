import { useBack } from '../../core/router/useBack';
import { PlainScreen } from '../../core/theme/PlainScreen';

export default function DiagnosisPage() {
  const back = useBack();
  return <PlainScreen title="诊断测评" onBack={back} />;
}
