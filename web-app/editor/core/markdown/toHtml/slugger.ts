/** Makes heading ids: lower-cased words joined by "-", unique within one slugger. */
export class Slugger {
  /**
   * Maps each slug handed out to the last number tried after it.
   */
  private readonly seen = new Map<string, number>();

  slug(text: string): string {
    const base = text
      .toLowerCase()
      .trim()
      .replace(/<[!/a-z].*?>/gi, '')
      .replace(/&#?[a-z\d]+;/g, '')
      .replace(/[\u2000-\u206F\u2E00-\u2E7F\\'!"#$%&()*+,./:;<=>?@[\]^`{|}~]/g, '')
      .replace(/\s/g, '-');
    // Two headings "A" give "a" and "a-1"; a third starts from the stored 1 and gets "a-2".
    let slug = base;
    let count = this.seen.get(base) ?? 0;
    while (this.seen.has(slug)) {
      count++;
      slug = `${base}-${count}`;
    }
    this.seen.set(base, count);
    // Registers the numbered slug as well, so a later heading "a-1" becomes "a-1-1" instead of
    // repeating an id.
    this.seen.set(slug, 0);
    return slug;
  }
}
