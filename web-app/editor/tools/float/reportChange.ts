import type { ZarnEditor } from '../../core/model/zarnEditor';

/**
 * Runs an edit a tool began by changing the document itself, and makes sure a "change" follows:
 * a command that reported nothing (or was refused) would leave the edit unseen by the autosave.
 * Some commands report after a zero-delay timer, so the check waits one too.
 */
export function endWithChange(zarn: ZarnEditor, edit: () => void): void {
  let reported = false;
  const listener = () => {
    reported = true;
  };
  zarn.on('change', listener);
  try {
    edit();
  } finally {
    setTimeout(() => {
      zarn.off('change', listener);
      if (!reported) zarn.dispatchChange();
    }, 0);
  }
}
