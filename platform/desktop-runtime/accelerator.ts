/** Accelerators as one canonical text, e.g. "ctrl+alt+1", shared by the menu model and the page. */

const MODIFIERS = ['ctrl', 'alt', 'shift', 'meta'] as const;
type Modifier = (typeof MODIFIERS)[number];

const MODIFIER_NAMES: Record<string, Modifier | 'cmdorctrl'> = {
  ctrl: 'ctrl',
  control: 'ctrl',
  alt: 'alt',
  option: 'alt',
  shift: 'shift',
  cmd: 'meta',
  command: 'meta',
  super: 'meta',
  meta: 'meta',
  cmdorctrl: 'cmdorctrl',
  commandorcontrol: 'cmdorctrl',
};

/** The canonical form of a menu accelerator such as "CmdOrCtrl+=" on the given platform. */
export function normaliseAccelerator(accelerator: string, isMac: boolean): string {
  const parts = accelerator.split(/\+(?!$)/);
  const key = parts.pop();
  if (!key) throw new Error(`empty accelerator: "${accelerator}"`);
  const held = new Set<Modifier>();
  for (const part of parts) {
    const name = MODIFIER_NAMES[part.toLowerCase()];
    if (!name) throw new Error(`unknown modifier "${part}" in accelerator "${accelerator}"`);
    held.add(name === 'cmdorctrl' ? (isMac ? 'meta' : 'ctrl') : name);
  }
  return [...MODIFIERS.filter((m) => held.has(m)), key.toLowerCase()].join('+');
}

export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

const CODE_KEYS: Record<string, string> = {
  Equal: '=',
  Minus: '-',
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backquote: '`',
  BracketLeft: '[',
  BracketRight: ']',
  Semicolon: ';',
  Quote: "'",
  Backslash: '\\',
};

/** The key's name by its place on the keyboard, so that Alt or a layout does not change it. */
function keyName(press: KeyPress): string {
  const digit = /^(?:Digit|Numpad)(\d)$/.exec(press.code);
  if (digit) return digit[1]!;
  const letter = /^Key([A-Z])$/.exec(press.code);
  if (letter) return letter[1]!.toLowerCase();
  return CODE_KEYS[press.code] ?? press.key.toLowerCase();
}

/** The canonical form of a key press, comparable with `normaliseAccelerator`. */
export function acceleratorOfKeyPress(press: KeyPress): string {
  const held: Record<Modifier, boolean> = {
    ctrl: press.ctrlKey,
    alt: press.altKey,
    shift: press.shiftKey,
    meta: press.metaKey,
  };
  return [...MODIFIERS.filter((m) => held[m]), keyName(press)].join('+');
}
