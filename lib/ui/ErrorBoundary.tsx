import { Component, type ReactNode } from 'react';
import { logError } from '../platform/errorLog';
import { ScreenFailure } from './ScreenFailure';

type Props = {
  children: ReactNode;
  /** A new value (the next place) starts over with the children. */
  resetKey?: unknown;
  /** Called by the retry control; starting over with the children is the default. */
  onRetry?: (error: unknown, startOver: () => void) => void;
  onClose?: () => void;
};

type State = { error: unknown; failed: boolean; resetKey: unknown };

/** Catches what its children throw while drawing and shows the failure with a retry control. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    return { error: undefined, failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown) {
    logError('A screen failed to draw:', error);
  }

  private readonly startOver = () => this.setState({ error: undefined, failed: false });

  private readonly retry = () => {
    if (this.props.onRetry) this.props.onRetry(this.state.error, this.startOver);
    else this.startOver();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onRetry={this.retry} onClose={this.props.onClose} />;
  }
}
