// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { installFakeZubApi } from '../../../test/ui/componentTest';
import { LOCAL_USER } from '../../../test/ui/fakeZubApi';
import { useNoteLinkData } from './useNoteLinkData';

/**
 * The hook compares this id with the one a linksChanged event carries, so the emit below has to
 * use the same one.
 */
const KB = LOCAL_USER.kbGuid;

it('reads the titles and the notes linking to the shown note, again after a links change', async () => {
  const api = installFakeZubApi({
    user: LOCAL_USER,
    notes: [
      { guid: 'welcome', markdown: '# Welcome' },
      { guid: 'second', markdown: '# Second' },
    ],
  });
  await api.userManager.localLogin();
  const second = await api.userManager.getNote(KB, 'second');
  const { result } = renderHook(() => useNoteLinkData(KB, second));
  await waitFor(() => expect(result.current.titlesList).toEqual(['Welcome', 'Second']));
  // The list also starts out empty, so the wait for the titles above comes first to give the
  // initial reads time to run.
  expect(result.current.linkedList).toEqual([]);

  // The save comes before the event because the hook reads the links again as soon as it hears
  // linksChanged; the other order could read the old text.
  await act(async () => {
    await api.userManager.setNoteMarkdown(KB, 'welcome', '# Welcome\n\nSee [[Second]].');
    api.userManager.emit('linksChanged', KB);
  });
  await waitFor(() =>
    expect(result.current.linkedList.map((note) => note.guid)).toEqual(['welcome']),
  );
});
