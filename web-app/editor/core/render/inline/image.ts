/*
 * Draws pictures inside a line of text and keeps track of how each source's load ended. Both
 * renderers ask loadImageAsync for the outcome known so far, and a source without one starts a
 * load. When the load settles, its callbacks patch the elements already on the page and record the
 * result in loadImageMap, which later renders read. Until then pendingImageLoads holds the load's
 * id; the renderers write that id into their selector, and the callbacks find their elements by
 * it. urlMap can supply a picture to show before the load has settled.
 */
import type { Block } from '../../document/block';
import type { Cursor } from '../../document/cursor';
import { getImageInfo, getUniqueId, type ImageSourceInfo, loadImage } from '../../model/utils';
import type { HtmlTagToken, ImageToken, ReferenceImageToken } from '../../syntax';
import type { StateRender } from '../stateRender';
import type { h, RenderedChild, VNode } from '../vdom';

type Builder = typeof h;

/**
 * A size may be a string, but just a positive number reaches the picture: 200 sets the width,
 * while "200" and 0 are passed over by isSize.
 */
export interface ImageAttributes {
  alt?: string;
  title?: string;
  width?: number | string;
  height?: number | string;
}

/**
 * These characters are deleted, not escaped, so "my_photo-1" is shown as "myphoto1".
 */
const ALT_DROPPED = /[`*{}[\]()#+\-.!_>~:|<$]/g;
/**
 * An alt text that starts with this is used whole as a key into urlMap, so it is tested before
 * cleanAlt would strip its hyphen.
 */
const PLACEHOLDER_PREFIX = 'loading-';

const cleanAlt = (alt: string | undefined) => (alt ?? '').replace(ALT_DROPPED, '');
const isSize = (value: unknown): value is number => typeof value === 'number' && value > 0;

/**
 * Builds a real DOM element, because the load callbacks patch the page directly, outside a render.
 * The render functions set the same properties through the virtual DOM.
 */
function pictureElement(url: string, attrs: ImageAttributes, imgClass: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = url;
  img.alt = cleanAlt(attrs.alt);
  if (attrs.title) img.title = attrs.title;
  if (isSize(attrs.width)) img.width = attrs.width;
  if (isSize(attrs.height)) img.height = attrs.height;
  if (imgClass) img.className = imgClass;
  return img;
}

/**
 * The load outcome known so far for a source. One load runs per source at a time: renders
 * while it runs (typing next to the image) reuse its id instead of starting another.
 */
export function loadImageAsync(
  this: StateRender,
  info: ImageSourceInfo,
  attrs: ImageAttributes,
  successClass = '',
  imgClass = '',
): { id: string; isSuccess: boolean | undefined } {
  // A settled outcome is answered first, failures included, so a source that failed is not
  // requested again while its entry stays in the map.
  const { src } = info;
  const known = this.loadImageMap.get(src);
  if (known) return { id: known.id, isSuccess: known.isSuccess };
  const running = this.pendingImageLoads.get(src);
  if (running) return { id: running, isSuccess: undefined };
  const id = getUniqueId();
  // Registered before the load begins, so that a render arriving in the meantime finds this id and
  // does not start a second load.
  this.pendingImageLoads.set(src, id);
  const { AG_INLINE_IMAGE, AG_IMAGE_LOADING, AG_IMAGE_SUCCESS, AG_IMAGE_FAIL } =
    this.zarn.CLASS_OR_ID;
  // A function, because the element does not exist yet: the caller builds it with the id returned
  // below. The attribute selector finds every element with the id, as several images of one source
  // share it while loading.
  const elements = () => document.querySelectorAll<HTMLElement>(`[id="${id}"]`);
  loadImage(src, info.isUnknownType).then(
    ({ url, width, height }) => {
      // The picture is created anew for each element, since a DOM node has one parent and
      // appending it again would just move it.
      for (const element of elements()) {
        const img = pictureElement(url, attrs, imgClass);
        // The class tells an inline image, which has a container for its picture, from a reference
        // image, whose picture follows its text.
        if (element.classList.contains(AG_INLINE_IMAGE)) {
          const container = element.querySelector('.ag-image-container');
          // A picture already in the box, such as one taken from urlMap, goes first, or the box
          // would hold two.
          container?.querySelector('img')?.remove();
          container?.append(img);
          container?.removeAttribute('contenteditable');
          // Does nothing when the loading class is absent, as it is for a box drawn as loaded from
          // a urlMap picture.
          element.classList.replace(AG_IMAGE_LOADING, AG_IMAGE_SUCCESS);
        } else {
          // Puts the picture where referenceImage places it on the next render: as the sibling
          // right behind the text.
          element.after(img);
          if (successClass) element.classList.add(successClass);
        }
      }
      // These updates run in one synchronous stretch, so no render can find the source neither
      // running nor settled. Dropping the urlMap entry makes later renders use the loaded source.
      this.pendingImageLoads.delete(src);
      this.urlMap.delete(src);
      this.loadImageMap.set(src, { id, isSuccess: true, width, height });
    },
    () => {
      // Reference images pass through here too; they have no container, so for them just the
      // classes change.
      for (const element of elements()) {
        element.classList.remove(AG_IMAGE_LOADING);
        element.classList.add(AG_IMAGE_FAIL);
        element.querySelector('img')?.remove();
        element
          .querySelector('.ag-image-container')
          ?.setAttribute('contenteditable', EMPTY_BOX_EDITABLE);
      }
      this.pendingImageLoads.delete(src);
      this.urlMap.delete(src);
      this.loadImageMap.set(src, { id, isSuccess: false });
    },
  );
  return { id, isSuccess: undefined };
}

/**
 * A picture's box without a picture (failed, loading or empty) is no place for the caret: left
 * editable, Chromium would put the caret into it and what is typed there belongs to no text. A
 * box with its picture stays editable, so the End key can stop after the picture.
 */
const EMPTY_BOX_EDITABLE = 'false';

/**
 * Not editable, so the caret cannot be placed inside an icon.
 */
function iconLink(builder: Builder, className: string): VNode {
  return builder(`a.${className}`, { attrs: { contenteditable: 'false' } }, [
    builder('i.icon', builder('i.icon-inner', '')),
  ]);
}

/** An image written as markdown or as an HTML img tag. */
export function image(
  this: StateRender,
  builder: Builder,
  _cursor: Cursor | null,
  block: Block,
  token: ImageToken | HtmlTagToken,
  _outerClass?: string,
): RenderedChild[] {
  const { CLASS_OR_ID, options, contentState } = this.zarn;
  const attrs = token.attrs as ImageAttributes & { src?: string; 'data-align'?: string };
  const info = getImageInfo(String(attrs.src ?? ''));
  let src = info.src;
  // Done before the load, so the maps are keyed by the transformed address, and the urlMap lookup
  // below has to use the same one.
  if (src && options.transformImageUrl) src = options.transformImageUrl(src);
  const outcome = src ? this.loadImageAsync({ ...info, src }, attrs) : null;
  let id = outcome?.id;
  // While loading, the bare id is needed for the callbacks to find the element. Once loaded, the
  // block key and offset are added so that two copies of a picture differ: key "k1", load id "p7"
  // and start 12 give "k1_p7_12".
  if (outcome?.isSuccess) id = `${block.key}_${outcome.id}_${token.range.start}`;
  let picture = outcome?.isSuccess ? src : '';
  let isLoaded = outcome?.isSuccess === true;
  const selected = contentState.selectedImage;
  // A picture held for this source is shown as loaded, whatever the load's own state.
  const local = this.urlMap.get(src);
  if (src && local) {
    picture = local;
    isLoaded = true;
    const selectedSrc = (selected?.token as { attrs?: { src?: string } } | undefined)?.attrs?.src;
    // A selection of the same source under another id is moved to this load's id.
    if (selected && outcome && selectedSrc === src && selected.imageId !== outcome.id) {
      selected.imageId = outcome.id;
    }
  }
  const classes = [CLASS_OR_ID.AG_INLINE_IMAGE];
  if (attrs['data-align']) classes.push(String(attrs['data-align']));
  const dataset: Record<string, string> = { raw: token.raw };
  const alt = String(attrs.alt ?? '');
  if (alt.startsWith(PLACEHOLDER_PREFIX)) {
    classes.push(CLASS_OR_ID.AG_IMAGE_UPLOADING);
    dataset.id = alt;
    const placeholderPicture = this.urlMap.get(alt);
    if (placeholderPicture) {
      picture = placeholderPicture;
      isLoaded = true;
    }
  }
  // The second test covers a picture found through the alt text while the source is empty; without
  // it that image would be drawn as an empty one.
  if (src || isLoaded) {
    if (isLoaded) classes.push(CLASS_OR_ID.AG_IMAGE_SUCCESS);
    else if (outcome?.isSuccess === false) classes.push(CLASS_OR_ID.AG_IMAGE_FAIL);
    else classes.push(CLASS_OR_ID.AG_IMAGE_LOADING);
    // Block and both offsets must match, because comparing sources would mark every copy of the
    // picture as selected. With nothing selected the range is undefined and matches no token.
    const { range } = (selected?.token ?? {}) as { range?: { start: number; end: number } };
    if (
      selected?.key === block.key &&
      range?.start === token.range.start &&
      range?.end === token.range.end
    ) {
      classes.push(CLASS_OR_ID.AG_INLINE_IMAGE_SELECTED);
    }
  } else classes.push(CLASS_OR_ID.AG_EMPTY_IMAGE);
  const img = isLoaded
    ? [
        builder('img', {
          props: {
            alt: cleanAlt(alt),
            src: picture,
            ...(attrs.title ? { title: attrs.title } : {}),
            ...(isSize(attrs.width) ? { width: attrs.width } : {}),
            ...(isSize(attrs.height) ? { height: attrs.height } : {}),
          },
        }),
      ]
    : [];
  const containerData = {
    ...(img.length ? {} : { attrs: { contenteditable: EMPTY_BOX_EDITABLE } }),
    ...(attrs.title ? { dataset: { title: String(attrs.title) } } : {}),
  };
  return [
    builder(`span${id ? `#${id}` : ''}.${classes.join('.')}`, { dataset }, [
      iconLink(builder, 'ag-image-icon-success'),
      iconLink(builder, 'ag-image-icon-fail'),
      iconLink(builder, 'ag-image-icon-close'),
      builder(`span.${CLASS_OR_ID.AG_IMAGE_CONTAINER}`, containerData, img),
    ]),
  ];
}

/** A reference image: its markdown, then the picture once loaded. */
export function referenceImage(
  this: StateRender,
  builder: Builder,
  cursor: Cursor | null,
  block: Block,
  token: ReferenceImageToken,
  outerClass?: string,
): RenderedChild[] {
  const className = this.getClassName(outerClass, block, token, cursor);
  // Looked up in lower case together with its trailing backslashes, so [Logo] and [logo] reach the
  // same definition.
  const definition = this.labels.get(`${token.label}${token.backlash.second}`.toLowerCase());
  const info = getImageInfo(definition?.href ?? '');
  const outcome = info.src
    ? this.loadImageAsync(info, { alt: token.alt }, className, 'ag-copy-remove')
    : null;
  // The class of the caret rule is used just for a known success; a load still running gets the
  // fail class as well.
  const stateClass = outcome?.isSuccess ? className : this.zarn.CLASS_OR_ID.AG_IMAGE_FAIL;
  const selector = `span${outcome ? `#${outcome.id}` : ''}.ag-image-marked-text.ag-output-remove.${stateClass}`;
  const text = builder(
    selector,
    this.highlight(builder, block, token.range.start, token.range.end, token),
  );
  // Until success is known the text stands alone, and the load callback adds the picture behind
  // it. Later renders return both.
  if (!outcome?.isSuccess) return [text];
  return [
    text,
    builder('img.ag-copy-remove', {
      props: { alt: token.alt, src: info.src, title: definition?.title ?? '' },
    }),
  ];
}
