import { PlainScreen } from '../../core/theme/PlainScreen';

export default function ProfilePage() {
  return <PlainScreen title="我的提分" />;
}
