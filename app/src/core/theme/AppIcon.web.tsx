import { createElement } from 'react';

import { isMirrored, type AppIconProps } from './AppIcon.types';
import { iconPaths } from './iconPaths';

/**
 * The app's icon set on web: one inline SVG path per icon, drawn from the small table of
 * outlines the app uses. It stands in for the full icon font wherever Paper draws an icon.
 */
export default function AppIcon({ name, size = 24, color = 'currentColor', style, testID }: AppIconProps) {
  const d = iconPaths[name];
  if (d === undefined && __DEV__)
    console.warn(`icon "${name}" is not in the app's icon set (app/scripts/buildIcons.ts)`);
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      focusable: false,
      'data-testid': testID,
      style: {
        display: 'block',
        flexShrink: 0,
        pointerEvents: 'none',
        transform: isMirrored(style) ? 'scaleX(-1)' : undefined,
      },
    },
    d === undefined ? null : createElement('path', { d, fill: color }),
  );
}
