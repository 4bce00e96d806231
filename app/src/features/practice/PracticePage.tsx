import { useLocalSearchParams } from 'expo-router';

import { useBack } from '../../core/router/useBack';
import { PlainScreen } from '../../core/theme/PlainScreen';

export default function PracticePage() {
  const back = useBack();
  const { videoId = '' } = useLocalSearchParams<{ videoId?: string }>();
  return <PlainScreen title={`练习 ${videoId}`} onBack={back} />;
}
