/// <reference types="vite/client" />
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import Warning from '@mui/icons-material/Warning';
import type { ComponentType } from 'react';
import type { OwnIconProps } from './OwnIconProps';

/** Every file of the icon folder is an icon, named after the file. */
const files = import.meta.glob<{ default: ComponentType<OwnIconProps> }>('./own/*.tsx', {
  eager: true,
});

/**
 * Cuts the folders first and then the extension: `./own/AddIcon.tsx` becomes `AddIcon.tsx`, then
 * `AddIcon`.
 */
function iconName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
}

/**
 * The eager glob has already loaded the modules, so the components are at hand without waiting.
 * Each file must have its icon as the default export.
 */
const ownIcons = Object.fromEntries(
  Object.entries(files).map(([path, module]) => [iconName(path), module.default]),
);

/**
 * Spread last into `Icons`, so a name used here would win over an own icon of the same name.
 */
const toolkitGlyphs = {
  ArrowRightIcon: KeyboardArrowRight,
  ArrowBottomIcon: KeyboardArrowDown,
  SelectedIcon: Check,
  ClearIcon: Clear,
  ArrowDropDownIcon: ArrowDropDown,
  WarningIcon: Warning,
};

/**
 * Written out because the glob's keys are plain strings to the compiler. The cast below does not
 * compare this list with the folder, so a file added or renamed there needs the same change here.
 */
export type OwnIconName =
  | 'ActiveStarIcon'
  | 'DefaultStarIcon'
  | 'AddIcon'
  | 'SearchIcon'
  | 'ToggleSideDrawerIcon'
  | 'OutlineIcon'
  | 'NoteListNullIcon'
  | 'SearchNullIcon'
  | 'TagsNullIcon'
  | 'NoteNullIcon'
  | 'FullScreenIcon'
  | 'QuitFullScreenIcon'
  | 'ExportIcon'
  | 'FocusIcon'
  | 'UploadIcon'
  | 'UploadErrorIcon'
  | 'NoteIcon'
  | 'PinIcon'
  | 'UnpinIcon'
  | 'MinimizeIcon'
  | 'MaximizeIcon'
  | 'RestoreIcon'
  | 'CloseIcon'
  | 'WindowsFullScreenIcon'
  | 'WindowsQuitFullScreenIcon'
  | 'VeskLogoIcon'
  | 'VeskMarkerIcon'
  | 'GithubIcon'
  | 'DockerIcon'
  | 'HeartIcon'
  | 'InputErrorIcon';

/** The interface's icons by name: the toolkit's glyphs and the application's own. */
export const Icons = {
  ...(ownIcons as Record<OwnIconName, ComponentType<OwnIconProps>>),
  ...toolkitGlyphs,
};

/**
 * Derived from the object, so it covers own icons and glyphs without a second list.
 */
export type IconName = keyof typeof Icons;
