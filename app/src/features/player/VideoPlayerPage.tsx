import { useLocalSearchParams } from 'expo-router';

import { PlainScreen } from '../../core/theme/PlainScreen';

export default function VideoPlayerPage() {
  const { videoId = '' } = useLocalSearchParams<{ videoId?: string }>();
  return <PlainScreen title={`视频 ${videoId}`} back />;
}
