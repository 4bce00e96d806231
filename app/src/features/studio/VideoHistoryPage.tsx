import { useBack } from '../../core/router/useBack';
import { PlainScreen } from '../../core/theme/PlainScreen';

export default function VideoHistoryPage() {
  const back = useBack();
  return <PlainScreen title="生成记录" onBack={back} />;
}
