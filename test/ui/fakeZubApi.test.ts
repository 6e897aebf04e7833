import { describe, expect, it, vi } from 'vitest';
import { createFakeZubApi, LOCAL_USER } from './fakeZubApi';

describe('the bridge stand-in', () => {
  it('fails a call that needs the user before anything is sent, with nobody signed in', async () => {
    const api = createFakeZubApi();
    // The method rejects, while the getter below throws at once; neither leaves an entry in the
    // call log.
    await expect(api.userManager.queryNotes('kb', 0, 50, {})).rejects.toThrow(TypeError);
    expect(() => api.userManager.userGuid).toThrow(TypeError);
    expect(api.store.calls).toEqual([]);
  });

  it('answers false for the focus and typewriter settings and raises their events on writes', async () => {
    const api = createFakeZubApi({ settings: { FocusMode: true, other: 1 } });
    const focus = vi.fn();
    api.userManager.on('focusEdit', focus);
    // The stored true and the default are both ignored for this key, whatever its letter case.
    expect(await api.userManager.getSettings('FocusMode', 'x')).toBe(false);
    expect(await api.userManager.getSettings('other')).toBe(1);
    await api.userManager.setSettings('focusMode', true);
    expect(focus).toHaveBeenCalledWith(true);
  });

  it('raises logout even with nobody signed in, and forgets the user', async () => {
    const api = createFakeZubApi({ user: LOCAL_USER });
    await api.userManager.localLogin();
    const logout = vi.fn();
    api.userManager.on('logout', logout);
    await api.userManager.logout();
    await api.userManager.logout();
    expect(logout).toHaveBeenCalledTimes(2);
    expect(api.userManager.currentUser).toBeNull();
  });

  it('keeps notes with their tags and tells the listeners of every change', async () => {
    const api = createFakeZubApi({
      user: LOCAL_USER,
      notes: [{ guid: 'a', markdown: '# Plans\n#work/plans#', modified: 1 }],
    });
    await api.userManager.localLogin();
    const events: string[] = [];
    for (const name of ['newNote', 'modifyNote', 'tagsChanged', 'deleteNotes'] as const) {
      api.userManager.on(name, () => events.push(name));
    }
    const note = await api.userManager.createNote('kb', { type: 'vesk/markdown', tag: false });
    await api.userManager.setNoteMarkdown('kb', note.guid, '# New\n#ideas');
    await api.userManager.deleteNote('kb', 'a');
    // Creating raises one event, writing the text raises two, and deleting raises one.
    expect(events).toEqual(['newNote', 'modifyNote', 'tagsChanged', 'deleteNotes']);
    expect((await api.userManager.queryNotes('kb', 0, 50, {})).map((n) => n.title)).toEqual([
      'New',
    ]);
    // The first deletion only moves the note to the trash, so the query above skips it and its
    // tags are missing below.
    expect(await api.userManager.hasNotesInTrash('kb')).toBe(true);
    expect(await api.userManager.getAllTags('kb')).toEqual({
      ideas: { zubName: 'ideas', zubFull: 'ideas' },
    });
  });
});
