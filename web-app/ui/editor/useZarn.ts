import { type RefObject, useEffect, useState } from 'react';
import { ZarnEditor, type ZarnOptions } from './engine';

// Shared by every editor of the page: an options object without a theme of its own takes the
// diagram themes of the editor that last passed one.
let lastTheme: string | undefined;

/** Gives the options object the diagram themes that go with the page's last theme. */
export function mapTheme<T extends Partial<ZarnOptions>>(options: T): T {
  if (options.theme) lastTheme = options.theme;
  const dark = /dark/i.test(lastTheme ?? '');
  return Object.assign(options, {
    mermaidTheme: dark ? 'dark' : 'default',
    vegaTheme: dark ? 'dark' : 'latimes',
  });
}

/** Makes one engine on the element after the first showing and destroys it on removal. */
export function useZarn(
  elementRef: RefObject<HTMLElement | null>,
  options: Partial<ZarnOptions>,
): ZarnEditor | undefined {
  const [zarn, setZarn] = useState<ZarnEditor>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one engine for the view's life
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const engine = new ZarnEditor(element, mapTheme({ ...options }));
    const setOptions = engine.setOptions.bind(engine);
    engine.setOptions = (next, needRender) => setOptions(mapTheme(next), needRender);
    setZarn(engine);
    return () => {
      engine.destroy();
      setZarn(undefined);
    };
  }, []);
  return zarn;
}
