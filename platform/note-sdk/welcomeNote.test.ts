/*
 * Checks the welcome notes twice: as files in the real resources folder, then as the note a first
 * sign-in creates. The first half pins each guide's opening lines, tag, headings and images; the
 * second compares the stored note with the same source file, so an edited guide has to satisfy
 * both. The `GUIDES` table lists images in the order the text shows them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { extractTagsFromMarkdown, getResourcesFromHtml } from '../../web-app/shared/noteAnalysis';
import { buildNoteHtml, NOTE_HTML_TEMPLATE } from '../../web-app/shared/noteHtml';
import { signedInSdk } from './testing/openTestSdk';
import { RESOURCES_FOLDER, removeTempFolders } from './testing/testWrapper';

afterAll(removeTempFolders);

const GUIDES = [
  {
    folder: 'en',
    tag: 'welcome/zubnote vesk',
    images: ['en-preview.gif', 'en-menu.gif', 'en-image.png', 'en-headline.png', 'en-tag.png'],
  },
  {
    folder: 'zh-cn',
    tag: '欢迎/zubnote vesk',
    images: ['1.gif', '2.gif', '3.png', '4.png', 'zh-tag.png'],
  },
];

describe('resources folder', () => {
  it('holds the empty note template', () => {
    // An exact comparison: even an added line break at the end of the file fails it.
    expect(readFileSync(path.join(RESOURCES_FOLDER, 'default_note'), 'utf8')).toBe(
      NOTE_HTML_TEMPLATE,
    );
  });

  it.each(GUIDES)(
    'holds the $folder welcome note with its five images',
    ({ folder, tag, images }) => {
      const guide = path.join(RESOURCES_FOLDER, folder, 'guide');
      const markdown = readFileSync(path.join(guide, 'index'), 'utf8');
      const lines = markdown.split('\n').filter((line) => line.trim() !== '');
      expect(lines[0]).toBe('# ZubNote Vesk');
      // The second non-blank line is a tag closed by a second `#`, which lets it contain a blank:
      // `#welcome/ZubNote Vesk#` is extracted as `welcome/zubnote vesk`.
      expect(lines[1]).toMatch(/^#[^#\s][^#]*\/ZubNote Vesk#$/);
      expect(extractTagsFromMarkdown(markdown)).toEqual([tag]);
      const headings = lines
        .filter((line) => /^#{2,3} /.test(line))
        .map((line) => line.split(' ')[0]);
      // Only the heading levels of the first six are fixed, so their wording can differ between
      // languages.
      expect(headings.slice(0, 6)).toEqual(['##', '###', '###', '###', '###', '##']);
      expect(getResourcesFromHtml(buildNoteHtml(markdown)).map((r) => r.name)).toEqual(images);
      // The folder must hold exactly the images the note shows, with no leftovers. Both sides are
      // sorted because a listing has its own order, and the copy keeps `sort` from reordering the
      // shared table.
      expect(readdirSync(path.join(guide, 'index_files')).sort()).toEqual([...images].sort());
    },
  );
});

describe('the first sign-in', () => {
  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh-cn'],
  ])('with the locale %s brings the %s welcome note and its images', async (locale, folder) => {
    const { sdk, user } = await signedInSdk(locale);
    const notes = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 50);
    expect(notes).toHaveLength(1);
    const [welcome] = notes;
    expect(welcome!.title).toBe('ZubNote Vesk');
    const markdown = await sdk.getNoteMarkdown(user.userGuid, user.kbGuid, welcome!.guid);
    expect(markdown).toBe(
      readFileSync(path.join(RESOURCES_FOLDER, folder, 'guide', 'index'), 'utf8'),
    );
    const resources = sdk.core.paths.getNoteResources(user.userGuid, user.kbGuid, welcome!.guid);
    // The names come from the stored markdown, so an image it mentions but the sign-in did not
    // copy fails here; the contents are not compared.
    for (const { name } of getResourcesFromHtml(buildNoteHtml(markdown))) {
      expect(existsSync(path.join(resources, name))).toBe(true);
    }
    // The welcome tag has two levels, yet one key is expected at the top of the result.
    expect(Object.keys(await sdk.getAllTags(user.userGuid, user.kbGuid))).toHaveLength(1);
  });
});
