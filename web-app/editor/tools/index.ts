// The floating tools and the tooltip, as the application registers them on the editor.

import { QuickInsert } from './quickInsert/quickInsert';

export { QuickInsert };

/** The floating-tool classes by name, each registered with `ZarnEditor.use`. */
export const floatingTools = { QuickInsert };
