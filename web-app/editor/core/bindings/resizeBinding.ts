import type { ZarnEditor } from '../model/zarnEditor';

/** Resizing is left to the image tools; this binding listens to nothing. */
export class ResizeBinding {
  readonly zarn: ZarnEditor;

  constructor(zarn: ZarnEditor) {
    this.zarn = zarn;
    this.listen();
  }

  listen(): void {}
}
