// @vitest-environment jsdom

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import '../../../test/ui/componentTest';
import { Icons } from '.';

/**
 * The own icons, written out by hand so that the test does not take its expectation from the set
 * it checks. A new file in the `own` folder needs its name here as well.
 */
const OWN = [
  'ActiveStarIcon',
  'DefaultStarIcon',
  'AddIcon',
  'SearchIcon',
  'ToggleSideDrawerIcon',
  'OutlineIcon',
  'NoteListNullIcon',
  'SearchNullIcon',
  'TagsNullIcon',
  'NoteNullIcon',
  'FullScreenIcon',
  'QuitFullScreenIcon',
  'ExportIcon',
  'FocusIcon',
  'UploadIcon',
  'UploadErrorIcon',
  'NoteIcon',
  'PinIcon',
  'UnpinIcon',
  'MinimizeIcon',
  'MaximizeIcon',
  'RestoreIcon',
  'CloseIcon',
  'WindowsFullScreenIcon',
  'WindowsQuitFullScreenIcon',
  'VeskLogoIcon',
  'VeskMarkerIcon',
  'GithubIcon',
  'DockerIcon',
  'HeartIcon',
  'InputErrorIcon',
] as const;
/**
 * Names given to toolkit glyphs; they have no file in the `own` folder.
 */
const GLYPHS = [
  'ArrowRightIcon',
  'ArrowBottomIcon',
  'SelectedIcon',
  'ClearIcon',
  'ArrowDropDownIcon',
  'WarningIcon',
] as const;
/**
 * These carry fixed colours, while the other own icons must follow the surrounding text.
 */
const OWN_COLOURED = ['VeskLogoIcon', 'GithubIcon', 'DockerIcon'];

describe('the icon set', () => {
  it('holds every icon the screens name, and one own icon per file of its folder', () => {
    expect(Object.keys(Icons).sort()).toEqual([...OWN, ...GLYPHS].sort());
    // Reads the folder from disk, apart from the bundler's glob in the index, and cuts the
    // extension: `AddIcon.tsx` becomes `AddIcon`.
    const files = readdirSync(join(dirname(fileURLToPath(import.meta.url)), 'own')).map((f) =>
      f.replace(/\.tsx$/, ''),
    );
    expect(files.sort()).toEqual([...OWN].sort());
  });

  it.each(OWN)('%s hands its class to one vector element', (name) => {
    const Icon = Icons[name];
    const { container } = render(<Icon className="sized" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveClass('sized');
    const box = svg.getAttribute('viewBox');
    if (name === 'VeskLogoIcon') expect(box).toBe('0 0 48 48');
    // Gathers each fill and stroke set on the shapes inside the vector element, leaving out absent
    // ones and `none`, which paint nothing. `AddIcon` gives just `currentColor`.
    const colours = [...svg.querySelectorAll('[fill], [stroke]')].flatMap((shape) =>
      [shape.getAttribute('fill'), shape.getAttribute('stroke')].filter(
        (value) => value && value !== 'none',
      ),
    );
    if (OWN_COLOURED.includes(name)) expect(colours).not.toContain('currentColor');
    else expect(new Set(colours)).toEqual(new Set(['currentColor']));
  });

  it.each([
    ['MinimizeIcon', '1'],
    ['CloseIcon', '1'],
    ['AddIcon', '2'],
    ['FullScreenIcon', '2'],
  ] as const)('%s draws lines %s unit wide in a 24-unit box', (name, width) => {
    const Icon = Icons[name];
    const { container } = render(<Icon />);
    expect(container.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 24 24');
    // Only stroked shapes are looked at, as a line width means nothing on the others.
    for (const shape of container.querySelectorAll('[stroke]')) {
      expect(shape.getAttribute('stroke-width')).toBe(width);
    }
  });

  // Own icons accept a class only; the toolkit glyphs take the toolkit's other props as well.
  it('takes an inline style on the toolkit glyphs', () => {
    const { container } = render(<Icons.WarningIcon style={{ width: 16 }} />);
    expect(container.querySelector('svg')!.style.width).toBe('16px');
  });
});
