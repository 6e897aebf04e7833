import { Component, type ErrorInfo, type ReactNode } from 'react';

interface EditorErrorBoundaryProps {
  /** The note shown: a failure belongs to its note, and the next note is tried afresh. */
  noteKey?: string;
  children?: ReactNode;
}

interface EditorErrorBoundaryState {
  failed: boolean;
  noteKey?: string;
}

/** Keeps a failing editor from taking the rest of the page down with it; the error is logged. */
export class EditorErrorBoundary extends Component<
  EditorErrorBoundaryProps,
  EditorErrorBoundaryState
> {
  override state: EditorErrorBoundaryState = { failed: false, noteKey: this.props.noteKey };

  static getDerivedStateFromProps(
    props: EditorErrorBoundaryProps,
    state: EditorErrorBoundaryState,
  ): Partial<EditorErrorBoundaryState> | null {
    return props.noteKey === state.noteKey ? null : { failed: false, noteKey: props.noteKey };
  }

  static getDerivedStateFromError(): Partial<EditorErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
