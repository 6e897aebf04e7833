/*
 * Watches the scrolling ancestor of a div and turns nearness to the content's end into single page
 * requests. Mounting and every update try to attach the listeners, which by default also tests the
 * distance at once, so short content loads without any scrolling. A request removes the listeners
 * and sets `loading`; the owner's `done` clears it and, on success, listens again, which may ask
 * for the following page. After a failure nothing happens until the owner draws the component
 * again.
 */
import { Component, createRef, type HTMLAttributes, type ReactNode } from 'react';

export type PageLoadedCallback = (error?: unknown) => void;

export interface InfiniteScrollProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  hasMore?: boolean;
  /** Asked for page `page`; calls `done` once the page is stored, with the error on failure. */
  loadMore?: (page: number, done: PageLoadedCallback) => void;
  pageStart?: number;
  /** Pixels between the content's bottom and the visible bottom below which a page is asked. */
  threshold?: number;
  /** Test the distance at once whenever listening starts. */
  initialLoad?: boolean;
  children?: ReactNode;
}

/**
 * Asks its owner for one page at a time whenever its content's bottom comes near the visible
 * bottom of the element that scrolls it.
 */
export class InfiniteScroll extends Component<InfiniteScrollProps> {
  private readonly container = createRef<HTMLDivElement>();
  /**
   * Number of the page asked for last; it grows with each request, whether or not that succeeds.
   */
  private pageLoaded = 0;
  private loading = false;
  private cachedTarget: { element: HTMLElement; target: HTMLElement } | undefined;
  private listeningOn: HTMLElement | undefined;

  override componentDidMount(): void {
    // Has to come before attaching, which can ask for a page at once: with `pageStart` 0 the first
    // page asked for is 1.
    this.pageLoaded = this.props.pageStart ?? 0;
    this.attachScrollListener();
  }

  override componentDidUpdate(): void {
    this.attachScrollListener();
  }

  override componentWillUnmount(): void {
    this.detachScrollListener();
  }

  /**
   * Walks up from the element itself to the first one whose `overflowY` is auto or scroll, ending
   * at the body if none is. The answer is kept per element, so a later style change on an ancestor
   * is not noticed.
   */
  private getScrollTarget(element: HTMLElement): HTMLElement {
    if (this.cachedTarget?.element === element) return this.cachedTarget.target;
    let target: HTMLElement = element;
    while (target !== document.body && target.parentElement) {
      const overflow = getComputedStyle(target).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') break;
      target = target.parentElement;
    }
    this.cachedTarget = { element, target };
    return target;
  }

  private attachScrollListener(): void {
    const element = this.container.current;
    if (!this.props.hasMore || this.loading || !element) return;
    const target = this.getScrollTarget(element);
    // Updates come often; removing the earlier listeners first also covers a changed target.
    this.detachScrollListener();
    target.addEventListener('scroll', this.scrollListener);
    target.addEventListener('resize', this.scrollListener);
    this.listeningOn = target;
    if (this.props.initialLoad ?? true) this.scrollListener();
  }

  private detachScrollListener(): void {
    this.listeningOn?.removeEventListener('scroll', this.scrollListener);
    this.listeningOn?.removeEventListener('resize', this.scrollListener);
    this.listeningOn = undefined;
  }

  private readonly scrollListener = (): void => {
    const element = this.container.current;
    if (this.loading || !element) return;
    const target = this.getScrollTarget(element);
    const distance =
      element.offsetTop + element.scrollHeight - target.scrollTop - target.clientHeight;
    if (distance >= (this.props.threshold ?? 150)) return;
    this.detachScrollListener();
    const { loadMore } = this.props;
    if (!loadMore) return;
    // Set before calling out, since the owner may call `done` before `loadMore` returns.
    this.loading = true;
    this.pageLoaded += 1;
    loadMore(this.pageLoaded, this.pageDone);
  };

  private readonly pageDone: PageLoadedCallback = (error) => {
    this.loading = false;
    // After unmounting the ref is null, so a late `done` attaches nothing.
    if (error === undefined) this.attachScrollListener();
  };

  override render() {
    // The scroller's own props are taken out so that only real div attributes reach the element.
    const {
      hasMore: _hasMore,
      loadMore: _loadMore,
      pageStart: _pageStart,
      threshold: _threshold,
      initialLoad: _initialLoad,
      children,
      ...rest
    } = this.props;
    return (
      <div {...rest} ref={this.container}>
        {children}
      </div>
    );
  }
}
