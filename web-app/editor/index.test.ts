// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ContentState } from './core/model/contentState';
import { applicationComposition, ZarnEditor } from './index';

function makeEditor(): ZarnEditor {
  // Replaces the whole body, so an editor from an earlier call keeps an element that is no longer
  // in the page.
  document.body.innerHTML = '<div id="note"></div>';
  return new ZarnEditor(document.getElementById('note')!);
}

describe("the application's editor", () => {
  it('is made with the commands of its composition; importing it installs nothing', () => {
    const state = makeEditor().contentState as unknown as Record<string, unknown>;
    for (const [name, command] of Object.entries(applicationComposition.commands)) {
      // `toBe` asks for the same function, not a wrapped one, and the next check shows it was not
      // put on the shared prototype.
      expect(state[name], name).toBe(command);
      expect(Object.hasOwn(ContentState.prototype, name), name).toBe(false);
    }
  });

  it('takes the tools registered on the class for the editors made afterwards', () => {
    // Made before the tool is registered, to show that existing editors stay as they are.
    const before = makeEditor();
    class LateTool {
      static pluginName = 'lateTool';
      constructor(readonly zarn: unknown) {}
    }
    ZarnEditor.use(LateTool);
    try {
      expect(before).not.toHaveProperty('lateTool');
      expect(makeEditor()).toHaveProperty('lateTool');
    } finally {
      // The list belongs to the class and outlives this test. `pop` takes off the last entry, so
      // nothing else may be registered in between.
      ZarnEditor.plugins.pop();
    }
  });
});
