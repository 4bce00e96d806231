/*
 * Keeps the app's icon table in step with the icon names in the sources and with the outlines the
 * build script returns. One part scans the source text for names and looks each up in the table;
 * the other renders Paper's icon and inspects the SVG path drawn.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';
import { Path } from 'react-native-svg';

import { iconNames, iconPathOf } from '../../../scripts/buildIcons';
import { iconPaths } from './iconPaths';

const srcRoot = path.resolve(__dirname, '../..');

/**
 * Walks the folders recursively and leaves out test files, so names such as the deliberately
 * unknown one below are not collected.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The Material Design names written where the screens name an icon (test ids and modes left out). */
function iconNamesInSources(): Set<string> {
  const named = new Set<string>();
  for (const file of sourceFiles(srcRoot)) {
    for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
      // Only lines that mention an icon, a `source=` or a sparkle are searched, so a name on a
      // line without any of these is not found.
      if (!/icon|source=|sparkle/i.test(line)) continue;
      const withoutIds = line.replace(/(testID|mode)=(\{[^}]*\}|"[^"]*")/g, '');
      // Matches quoted lowercase words joined by hyphens, such as `lock-outline`; a name with a
      // digit or a capital does not match.
      for (const [, name] of withoutIds.matchAll(/['"]([a-z]+(?:-[a-z]+)*)['"]/g)) {
        if (name === undefined) continue;
        try {
          // Throws for a word that is no icon name, so the line after it runs for real names only.
          iconPathOf(name);
          named.add(name);
        } catch {
          // Not an icon name (a mode, a colour word): nothing to draw.
        }
      }
    }
  }
  return named;
}

describe('the app icon set', () => {
  it('has an outline for every icon the screens name and for the ones Paper draws itself', () => {
    // The four added names are drawn by Paper itself, so the scan cannot be relied on to find
    // them.
    const wanted = [...iconNamesInSources(), 'arrow-left', 'chevron-up', 'chevron-down', 'close'];
    expect(wanted.filter((name) => iconPaths[name] === undefined)).toEqual([]);
    // The scan does find the names, so an empty list above is not an empty scan.
    expect(wanted).toEqual(expect.arrayContaining(['lock-outline', 'calendar-today-outline', 'creation']));
  });

  it('is the generated table of the listed names, each the Material Design outline', () => {
    expect(Object.keys(iconPaths).sort()).toEqual([...iconNames].sort());
    for (const name of iconNames) expect(iconPaths[name]).toBe(iconPathOf(name));
  });

  it.each([
    ['lock-outline', 24, '#1D9E75'],
    ['chevron-down', 16, '#FFFFFF'],
  ])("draws %s through Paper's Icon at size %d in %s", (name, size, color) => {
    const { UNSAFE_getByType, toJSON } = render(
      <PaperProvider>
        <Icon source={name} size={size} color={color} />
      </PaperProvider>,
    );
    // Fails unless exactly one path is rendered, so this also proves that something was drawn.
    const outline = UNSAFE_getByType(Path);
    expect(outline.props.d).toBe(iconPathOf(name));
    expect(outline.props.fill).toBe(color);
    expect(JSON.stringify(toJSON())).toContain(`"width":${size}`);
  });

  it('draws nothing for a name outside the set, instead of a wrong glyph', () => {
    // Silences the development warning for the unknown name and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { UNSAFE_queryByType } = render(
      <PaperProvider>
        <Icon source="no-such-icon" size={20} />
      </PaperProvider>,
    );
    expect(UNSAFE_queryByType(Path)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"no-such-icon"'));
    warn.mockRestore();
  });
});
