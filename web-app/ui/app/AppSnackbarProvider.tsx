import {
  type OptionsObject,
  type SnackbarKey,
  type SnackbarMessage,
  SnackbarProvider,
  useSnackbar,
} from 'notistack';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
import { Icons } from '../icons';

export interface AppSnackbar {
  /** Shows a snackbar unless one with the same message or key is on screen or waiting. */
  enqueueSnackbar(message: SnackbarMessage, options?: OptionsObject): SnackbarKey;
  closeSnackbar(key?: SnackbarKey): void;
}

const AppSnackbarContext = createContext<AppSnackbar | null>(null);

let counter = 0;

/**
 * The toolkit compares a keyed snackbar by key alone; this layer also drops one whose message
 * equals that of a snackbar on screen or waiting, whatever its key.
 */
function DuplicateGuard(props: { children?: ReactNode }) {
  const toolkit = useSnackbar();
  const active = useRef(new Map<SnackbarKey, SnackbarMessage>());
  const enqueueSnackbar = useCallback(
    (message: SnackbarMessage, options: OptionsObject = {}): SnackbarKey => {
      for (const [key, shown] of active.current) {
        if (shown === message || key === options.key) return key;
      }
      counter += 1;
      const key = options.key ?? `snackbar-${counter}`;
      active.current.set(key, message);
      return toolkit.enqueueSnackbar(message, {
        ...options,
        key,
        onExited: (node, exitedKey) => {
          active.current.delete(exitedKey);
          options.onExited?.(node, exitedKey);
        },
      });
    },
    [toolkit],
  );
  const value = useMemo(
    () => ({ enqueueSnackbar, closeSnackbar: toolkit.closeSnackbar }),
    [enqueueSnackbar, toolkit.closeSnackbar],
  );
  return <AppSnackbarContext.Provider value={value}>{props.children}</AppSnackbarContext.Provider>;
}

const errorIcon = <Icons.WarningIcon style={{ width: 16, marginRight: 8 }} />;

/** The page's one snackbar provider: at most three on screen, duplicates not shown again. */
export function AppSnackbarProvider(props: { children?: ReactNode }) {
  return (
    <SnackbarProvider maxSnack={3} preventDuplicate iconVariant={{ error: errorIcon }}>
      <DuplicateGuard>{props.children}</DuplicateGuard>
    </SnackbarProvider>
  );
}

export function useAppSnackbar(): AppSnackbar {
  const snackbar = useContext(AppSnackbarContext);
  if (!snackbar) throw new Error('useAppSnackbar needs the app root above the component');
  return snackbar;
}
