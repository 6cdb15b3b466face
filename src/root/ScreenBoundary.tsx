import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { WebViewError } from '../container/WebViewError';
import { logger } from '../platform/logger';

interface Props {
  /** The screen's route, for the log line. */
  readonly route: string;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Bumped by Try Again: the screen is mounted afresh. */
  readonly attempt: number;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * A screen that throws while rendering shows the error panel in its place
 * instead of taking the whole app down; Try Again mounts it afresh. The
 * error goes to the console once, through the redacting logger (a stack may
 * hold an address with a token).
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    logger.log(
      `Screen ${this.props.route} failed: ${describe(error)}${where ? ` (${where})` : ''}`,
    );
  }

  private readonly tryAgain = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <WebViewError noConnection={false} onTryAgain={this.tryAgain} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
