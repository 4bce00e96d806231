import { PlainScreen } from '../../core/theme/PlainScreen';

export default function VideoReplayPage() {
  return <PlainScreen title="复看" back />;
}
