import { Component, type ReactNode } from 'react';

import { FailureNotice } from './FailureNotice';
import { log } from '../core/log';

type Props = { children: ReactNode; onContinue: () => void };
type State = { failed: boolean };

/** Catches a drawing error so the parent sees a way on instead of a blank screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error('Screen failed to draw:', error);
  }

  private carryOn = () => {
    this.setState({ failed: false });
    this.props.onContinue();
  };

  render() {
    return this.state.failed ? <FailureNotice onContinue={this.carryOn} /> : this.props.children;
  }
}
