/*
 * Lets the user give a picture its source, through the host's file picker on one tab or a typed
 * address on the other. A 'zarn-image-selector' event fills imageInfo and form, and the inputs
 * write what is typed back into form. Both tabs end in replaceImageAsync(), which hides the box
 * and edits the note. While a source is typed, key releases ask the host for completions and send
 * them to the path picker by event; its callback writes the pick into the field.
 */
import { CLASS_OR_ID, URL_REG } from '../../core/model/constants';
import type { ImageInfo } from '../../core/model/contentState';
import { getImageInfo as getElementImageInfo } from '../../core/model/imageElement';
import { getImageInfo, getUniqueId } from '../../core/model/utils';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h, type VNode } from '../../core/render/vdom';
import { Drawing } from '../float/drawing';
import { type FloatOptions, FloatTool } from '../float/floatTool';
import { pickOn } from '../float/pointer';

const OWN_OPTIONS: FloatOptions = {
  placement: 'bottom-center',
  modifiers: { offset: { offset: '0, 0' } },
  showArrow: false,
};

const PLACEHOLDER_PREFIX = 'loading-';
/**
 * On key down these go to the path list while it is shown; on key up they never ask for
 * completions, whether it is shown or not.
 */
const PICKER_KEYS = new Set(['ArrowUp', 'ArrowDown', 'Tab', 'Enter']);

export type SelectorTab = 'select' | 'link';
type Field = 'alt' | 'src' | 'title';

export interface ImageFormState {
  alt: string;
  src: string;
  title: string;
  [attribute: string]: string;
}

/** The part of the typed value after its last "/" becomes the picked name. */
export function completePath(typed: string, picked: string): string {
  // For "img/ca" and the pick "cat.png" the last slash is at 3, so "img/" is kept and the result
  // is "img/cat.png".
  const slash = typed.lastIndexOf('/');
  return slash === -1 ? typed + picked : typed.slice(0, slash + 1) + picked;
}

function attributesOf({ token }: Pick<ImageInfo, 'token'>): ImageFormState {
  // A token without attrs gives three empty strings; attributes beyond the three fields are
  // carried along.
  const attrs = ((token as { attrs?: Record<string, string> }).attrs ?? {}) as Record<
    string,
    string
  >;
  const { alt = '', src = '', title = '' } = attrs;
  return { ...attrs, alt, src, title };
}

/** The path picker's part of the shared floating-tool key handling. */
interface PathPicker {
  status: boolean;
  step(direction: 'previous' | 'next'): void;
  selectItem(item: unknown): void;
  activeItem: unknown;
}

/**
 * The box below an empty or broken picture that chooses its source: a file from the computer
 * through the host, or a typed address or path.
 */
export class ImageSelector extends FloatTool {
  static readonly pluginName = 'imageSelector';
  imageInfo: Omit<ImageInfo, 'imageId'> | null = null;
  /** The fields of the embed form, as typed. */
  form: ImageFormState = { alt: '', src: '', title: '' };
  /**
   * Like isFullMode, this is not reset by an event, so the box comes back on the tab last used.
   */
  tab: SelectorTab = 'select';
  isFullMode = false;
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> & Record<string, unknown> = {}) {
    // The fixed options come last here, so a caller cannot change the placement, offset or arrow.
    super(zarn, 'ag-image-selector', { ...options, ...OWN_OPTIONS });
    this.floatBox.classList.add('ag-image-selector-wrapper');
    this.drawing = Drawing.inside(this.container);
    this.listen();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-image-selector', ({ reference, imageInfo }) => {
      if (!imageInfo) {
        this.hide();
        return;
      }
      // Without a reference only the data is refreshed; this branch neither shows nor redraws the
      // box.
      if (!reference) {
        this.imageInfo = imageInfo;
        this.form = attributesOf(imageInfo);
        return;
      }
      const contentState = this.zarn.contentState;
      if (contentState.selectedImage) contentState.selectedImage = null;
      this.form = attributesOf(imageInfo);
      this.imageInfo = imageInfo;
      this.show(reference);
      this.render();
      // The input exists only after render(), and only on the link tab; on the select tab the
      // query gives null and no focus is set here.
      const source = this.container.querySelector<HTMLInputElement>('input.src');
      source?.focus();
      source?.select();
    });
  }

  tabClick(event: Event, tab: SelectorTab): void {
    event.preventDefault();
    this.tab = tab;
    this.render();
  }

  toggleMode(): void {
    this.isFullMode = !this.isFullMode;
    this.render();
  }

  inputHandler(event: Event, field: Field): void {
    this.form[field] = (event.target as HTMLInputElement).value;
  }

  handleKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.stopPropagation();
    this.handleLinkButtonClick();
  }

  srcInputKeyDown(event: KeyboardEvent): void {
    const picker = this.pathPicker();
    // While the list is shown, Enter picks a path instead of embedding the image, and Tab steps
    // instead of leaving the field. With the list hidden the keys go on to handleKeyDown(), where
    // only Enter does anything.
    if (picker?.status && PICKER_KEYS.has(event.key)) {
      event.preventDefault();
      if (event.key === 'ArrowUp') picker.step('previous');
      else if (event.key === 'Enter') picker.selectItem(picker.activeItem);
      else picker.step('next');
      return;
    }
    this.handleKeyDown(event);
  }

  async handleKeyUp(event: KeyboardEvent): Promise<void> {
    // Releasing an arrow would otherwise send a new list and put the highlight back on its first
    // item, and releasing Enter could bring back the list just picked from.
    if (PICKER_KEYS.has(event.key)) return;
    const field = event.target as HTMLInputElement;
    const typed = field.value;
    // An empty field asks the host for nothing and sends an empty list, which hides the picker.
    const list = typed ? await this.zarn.options.imagePathAutoComplete(typed) : [];
    this.zarn.eventCenter.dispatch('zarn-image-picker', {
      reference: field,
      list,
      cb: (item: { text: string }) => {
        const value = completePath(typed, item.text);
        field.value = value;
        // Setting a value from code fires no input event, so the form has to be updated here too.
        this.form.src = value;
        field.focus();
        field.setSelectionRange(value.length, value.length);
      },
    });
  }

  handleLinkButtonClick(): Promise<void> {
    return this.replaceImageAsync(this.form);
  }

  async handleSelectButtonClick(): Promise<void> {
    const { imagePathPicker } = this.zarn.options;
    if (!imagePathPicker) {
      console.warn('You need to add a imagePathPicker option');
      return;
    }
    const src = await imagePathPicker();
    const { alt, title } = this.form;
    // When the host gives no path the source is empty, and replaceImageAsync() then hides the box
    // and writes nothing.
    await this.replaceImageAsync({ alt, src: src ?? '', title });
  }

  /**
   * Writes the source into the picture. A source the host is to store first goes in behind a
   * placeholder, which the stored source then replaces: both writes are one edit to undo.
   */
  async replaceImageAsync({ alt, src, title }: Pick<ImageFormState, Field>): Promise<void> {
    // Read before the wait below, so an event that changes imageInfo meanwhile cannot turn the
    // writes to another picture.
    const { imageInfo } = this;
    const state = this.state;
    const { imageAction } = this.zarn.options;
    this.hide();
    if (!imageInfo || !src) return;
    const info = imageInfo as ImageInfo;
    // A source that matches URL_REG, or any source when the host has no imageAction, is written
    // directly. If alt, source and title are all unchanged, no edit is made.
    if (URL_REG.test(src) || !imageAction) {
      const old = attributesOf(imageInfo);
      if (old.alt !== alt || old.src !== src || old.title !== title) {
        state.replaceImage(info, { alt, src, title });
      }
      return;
    }
    const placeholder = PLACEHOLDER_PREFIX + getUniqueId();
    let finish: (run: () => unknown) => void = () => {};
    state.update(() => {
      // Taken inside update(), while this edit is open, so that the write after the wait can join
      // it.
      finish = state.changes.continueLater();
      state.replaceImage(info, { alt: placeholder, src, title });
    });
    let stored: string | null = null;
    try {
      stored = String(await imageAction(src, placeholder, alt));
    } catch (error) {
      // The placeholder stays in the note and shows the picture as not stored.
      console.error(error);
    } finally {
      // Runs after a failure too, so the edit continued from above is finished either way; with
      // stored still null nothing more is written.
      finish(() => {
        if (stored === null) return;
        const shown = getImageInfo(src).src;
        if (shown) state.stateRender.urlMap.set(stored, shown);
        // The picture is looked up anew because the note may have changed during the wait. Its
        // info is read from the element found, and a picture no longer there is skipped.
        const element = this.zarn.container.querySelector<HTMLElement>(
          `.${CLASS_OR_ID.AG_INLINE_IMAGE}[data-id="${CSS.escape(placeholder)}"]`,
        );
        if (element) state.replaceImage(getElementImageInfo(element), { alt, src: stored, title });
      });
    }
  }

  render(): void {
    const tabs: Array<{ label: string; value: SelectorTab }> = [
      { label: 'Select', value: 'select' },
      { label: 'Embed link', value: 'link' },
    ];
    const header = h(
      'ul.header',
      tabs.map(({ label, value }) =>
        h('li', { class: { active: this.tab === value } }, [
          h('span', { on: pickOn((event) => this.tabClick(event, value)) }, label),
        ]),
      ),
    );
    const body = this.tab === 'select' ? this.selectBody() : this.linkBody();
    this.drawing.draw(h('div', [header, h('div.image-select-body', body)]));
  }

  private selectBody(): VNode[] {
    return [
      h(
        'button.zarn-button.role-button.select',
        { on: pickOn(() => void this.handleSelectButtonClick()) },
        'Choose an Image',
      ),
      h('span.description', 'Choose image from your computer.'),
    ];
  }

  private linkBody(): VNode[] {
    const field = (name: Field, placeholder: string) =>
      h(`input.${name}`, {
        props: { type: 'text', value: this.form[name], placeholder },
        on: {
          input: (event: Event) => this.inputHandler(event, name),
          paste: (event: Event) => this.inputHandler(event, name),
          // Only the source field shares its keys with the path list; in the other two Enter
          // embeds at once.
          keydown: (event: KeyboardEvent) =>
            name === 'src' ? this.srcInputKeyDown(event) : this.handleKeyDown(event),
          ...(name === 'src' && { keyup: (event: KeyboardEvent) => void this.handleKeyUp(event) }),
        },
      });
    const source = field('src', 'Image link or local path');
    // The form holds alt and title even while their inputs are not drawn, so embedding in simple
    // mode still writes the values the picture had.
    const fields = this.isFullMode
      ? [field('alt', 'Alt text'), source, field('title', 'Image title')]
      : [source];
    return [
      h('div.input-container', fields),
      h(
        'button.zarn-button.role-button.link',
        { on: pickOn(() => void this.handleLinkButtonClick()) },
        'Embed Image',
      ),
      h('span.description', [
        'Paste web image or local image path. Use ',
        h(
          'a',
          { props: { href: '#' }, on: pickOn(() => this.toggleMode()) },
          this.isFullMode ? 'simple mode' : 'full mode',
        ),
        '.',
      ]),
    ];
  }

  private pathPicker(): PathPicker | undefined {
    // Undefined when the editor carries no path picker; srcInputKeyDown() then treats keys as the
    // other fields do.
    return (this.zarn as unknown as { imagePathPicker?: PathPicker }).imagePathPicker;
  }
}
