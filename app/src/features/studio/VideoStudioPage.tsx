import { useBack } from '../../core/router/useBack';
import { PlainScreen } from '../../core/theme/PlainScreen';

export default function VideoStudioPage() {
  const back = useBack();
  return <PlainScreen title="AI 视频生成" onBack={back} />;
}
