/*
 * A throw while the children render flips one `failed` flag, which swaps them for a fallback
 * panel, and the error itself goes out through the `onError` prop. The panel's button clears the
 * flag, so the children render again; if they still throw, the panel returns.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  onError(error: unknown, info: ErrorInfo): void;
  children: ReactNode;
}

/** Hands render errors to the error log and keeps the rest of the app running. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div style={{ padding: 24, textAlign: 'center', color: '#888888' }}>
          <p>页面出错了</p>
          <button type="button" onClick={() => this.setState({ failed: false })}>
            重新加载
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}
