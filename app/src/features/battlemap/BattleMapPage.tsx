import { PlainScreen } from '../../core/theme/PlainScreen';

export default function BattleMapPage() {
  return <PlainScreen title="卷面作战图" />;
}
