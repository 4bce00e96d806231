import Svg, { Path } from 'react-native-svg';

import { isMirrored, type AppIconProps } from './AppIcon.types';
import { iconPaths } from './iconPaths';

/**
 * The app's icon set: one SVG path per icon, drawn from the small table of outlines the
 * app uses. It stands in for the full icon font wherever Paper draws an icon.
 */
export default function AppIcon({ name, size = 24, color = 'black', style, testID }: AppIconProps) {
  const d = iconPaths[name];
  if (d === undefined && __DEV__)
    console.warn(`icon "${name}" is not in the app's icon set (app/scripts/buildIcons.ts)`);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={isMirrored(style) ? { transform: [{ scaleX: -1 }] } : undefined}
      testID={testID}
    >
      {d === undefined ? null : <Path d={d} fill={color} />}
    </Svg>
  );
}
