// Stand-ins for the page-event bindings until they land: they bind nothing.

export class PendingClickBinding {
  constructor(readonly zarn: unknown) {}
}

// The editor still constructs the keyboard binding under its stand-in name.
export { KeyboardBinding as PendingKeyboardBinding } from './keyboardBinding';

export class PendingDragDropBinding {
  constructor(readonly zarn: unknown) {}
}

export class PendingResizeBinding {
  constructor(readonly zarn: unknown) {}
}

export class PendingMouseBinding {
  constructor(readonly zarn: unknown) {}
}
