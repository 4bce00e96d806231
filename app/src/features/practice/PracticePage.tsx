import { useLocalSearchParams } from 'expo-router';

import { PlainScreen } from '../../core/theme/PlainScreen';

export default function PracticePage() {
  const { videoId = '' } = useLocalSearchParams<{ videoId?: string }>();
  return <PlainScreen title={`练习 ${videoId}`} back />;
}
