import type { StyleProp, TextStyle } from 'react-native';

/** What Paper hands its icon component (the props of the icon font's component it replaces). */
export type AppIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Whether Paper asked for the icon mirrored (right-to-left layouts). */
export function isMirrored(style: StyleProp<TextStyle>): boolean {
  const transform = (style && typeof style === 'object' ? [style].flat(10) : []).flatMap((part) =>
    part && typeof part === 'object' && 'transform' in part && Array.isArray(part.transform) ? part.transform : [],
  );
  return transform.some((step) => typeof step === 'object' && 'scaleX' in step && step.scaleX === -1);
}
