// Stand-ins for the page-event bindings until they land: they bind nothing, and what the editor
// asks of them throws.
import { notAvailableYet } from '../model/pending/notAvailable';

export class PendingClickBinding {
  constructor(readonly zarn: unknown) {}
}

export class PendingKeyboardBinding {
  constructor(readonly zarn: unknown) {}

  hideAllFloatTools(): void {
    notAvailableYet('Hiding the floating tools');
  }
}

export class PendingDragDropBinding {
  constructor(readonly zarn: unknown) {}
}

export class PendingResizeBinding {
  constructor(readonly zarn: unknown) {}
}

export class PendingMouseBinding {
  constructor(readonly zarn: unknown) {}
}
