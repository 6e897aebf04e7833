import { PAGE_HAND_OVER_FUNCTION } from '../../shared/windowChannels';
import type { ZubApi } from '../../shared/zubApi';

/** A part of the page that holds text not yet stored. */
export interface HandOverParty {
  /** Hands what is pending on at once. */
  flush?: () => void;
  /** Resolves once what was handed on has been stored or has failed. */
  settle?: () => Promise<unknown>;
}

const parties = new Set<HandOverParty>();

/** Takes part in every hand-over until the returned function is called. */
export function joinHandOver(party: HandOverParty): () => void {
  parties.add(party);
  return () => {
    parties.delete(party);
  };
}

/**
 * Hands every pending change to the store and waits for it: all parties flush first, so a save
 * one of them starts is awaited by the party that stores it.
 */
export async function handOverPending(): Promise<void> {
  const all = [...parties];
  for (const party of all) {
    try {
      party.flush?.();
    } catch (error) {
      console.error('a pending change could not be handed over:', error);
    }
  }
  await Promise.all(
    all.map((party) =>
      Promise.resolve()
        .then(() => party.settle?.())
        .catch((error: unknown) => console.error('a pending change was not stored:', error)),
    ),
  );
}

/** Lets the host wait for the hand-over before the window closes for good. */
export function installHandOverForHost(): void {
  (window as unknown as Record<string, unknown>)[PAGE_HAND_OVER_FUNCTION] = handOverPending;
}

/** Signing out ends the access to the notes, so what is pending is stored first. */
export async function signOut(api: Pick<ZubApi, 'userManager'>): Promise<void> {
  await handOverPending();
  await api.userManager.logout();
}
