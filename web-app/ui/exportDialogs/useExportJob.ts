import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppSnackbar } from '../app/AppSnackbarProvider';
import { getZubApi } from '../app/zubApi';

type ProgressFunction = (value: number) => void;
type PageGlobals = Record<string, ProgressFunction | undefined>;

const pageGlobals = () => window as unknown as PageGlobals;

/** The host's progress values that end a job's busy state: stitched, and ended. */
const DONE = 100;
const ENDED = -1;

/**
 * An export run by the host: busy from the start until the host reports the image stitched
 * (100) or the job ended (-1, which also closes the dialog). A request that fails outright
 * reports nothing, so its failure ends the busy state itself and is shown.
 */
export function useExportJob(progressName: string, onClose: () => void) {
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const snackbar = useAppSnackbar();
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  const setBusy = useCallback((busy: boolean) => {
    loadingRef.current = busy;
    setLoading(busy);
  }, []);

  useEffect(() => () => void delete pageGlobals()[progressName], [progressName]);

  const start = useCallback(
    (send: () => Promise<void>) => {
      if (loadingRef.current) return;
      pageGlobals()[progressName] = (value) => {
        if (value === DONE) setBusy(false);
        if (value === ENDED) {
          setBusy(false);
          latestClose.current();
        }
      };
      setBusy(true);
      send().catch((error: unknown) => {
        setBusy(false);
        snackbar.enqueueSnackbar(error instanceof Error ? error.message : String(error), {
          variant: 'error',
          anchorOrigin: { vertical: 'top', horizontal: 'center' },
        });
      });
    },
    [progressName, setBusy, snackbar],
  );

  return { loading, start };
}

/** A per-user choice read once when the dialog is made, and taken only once it is saved. */
export function useSavedChoice<V>(key: string, fallback: V): [V, (value: V) => void] {
  const [value, setValue] = useState<V>(() =>
    getZubApi().userManager.getUserSettingsSync<V>(key, fallback),
  );
  const choose = useCallback(
    (next: V) => {
      getZubApi()
        .userManager.setUserSettings(key, next)
        .then(
          () => setValue(next),
          (error: unknown) => console.error(`The choice ${key} was not saved:`, error),
        );
    },
    [key],
  );
  return [value, choose];
}
