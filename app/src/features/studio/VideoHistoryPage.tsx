import { PlainScreen } from '../../core/theme/PlainScreen';

export default function VideoHistoryPage() {
  return <PlainScreen title="生成记录" back />;
}
