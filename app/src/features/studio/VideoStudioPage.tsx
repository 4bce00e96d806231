import { PlainScreen } from '../../core/theme/PlainScreen';

export default function VideoStudioPage() {
  return <PlainScreen title="AI 视频生成" back />;
}
