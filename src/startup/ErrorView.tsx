/*
 * Builds the error screen from the route's arguments. Creating the view registers an ErrorLogic
 * and keeps the error argument; rendering hands the view itself to the page component, which shows
 * its text and calls back into it when the button is clicked. Each build makes a new view, so
 * nothing carries over from an earlier error.
 */
import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { sp, w } from '../runtime/screenUnits';
import type { RouteArgs } from '../runtime/navigator';
import { appNavigator } from '../runtime/appNavigator';
import { AppBar } from '../ui/AppBar';
import { clipboard } from '../platform/clipboard';
import styles from './ErrorView.module.css';

export class ErrorLogic extends Logic {}

export class ErrorView {
  /** The "error" argument as it came, whatever its type. */
  readonly error: unknown;

  constructor(args: RouteArgs) {
    registry.put(new ErrorLogic());
    this.error = args.error;
  }

  get text(): string {
    // Only undefined and null become empty text; 0 or false still shows as "0" or "false".
    return this.error === undefined || this.error === null ? '' : String(this.error);
  }

  /** Copies the error (not waited for; an empty one is not copied) and opens the feedback form. */
  reportError(): void {
    const text = this.text;
    // A rejected copy is swallowed, so it neither blocks the feedback form nor surfaces as an
    // unhandled rejection.
    if (text !== '') void clipboard().setText(text).catch(() => undefined);
    appNavigator.open('/feedbackSubmitView');
  }

  render(): ReactNode {
    return <ErrorPage view={this} />;
  }
}

function ErrorPage({ view }: { view: ErrorView }): ReactNode {
  return (
    <div className={styles.page}>
      <AppBar title="错误页面" titleSize={25} back={false} />
      <button type="button" className={styles.button} style={{ margin: w(20), fontSize: sp(25) }} onClick={() => view.reportError()}>
        点此反馈(错误信息已复制)
      </button>
      <div className={styles.panel}>
        <div className={styles.text} style={{ padding: w(8), fontSize: sp(20) }} data-testid="error-text">
          {view.text}
        </div>
      </div>
    </div>
  );
}

export function buildErrorView(args: RouteArgs): ReactNode {
  return new ErrorView(args).render();
}
