import { useBack } from '../../core/router/useBack';
import { PlainScreen } from '../../core/theme/PlainScreen';

export default function VideoReplayPage() {
  const back = useBack();
  return <PlainScreen title="复看" onBack={back} />;
}
