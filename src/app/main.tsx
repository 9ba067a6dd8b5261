// The entry: the framework is evaluated with it, the app's own chunk after, in a task of its own
// (one graph of every module would be evaluated in one long task on a slow phone). When the app
// cannot be fetched, the page says so instead of staying blank.
import './framework';
import { startFailureText } from '../startup/startFailure';

import('./start')
  .then(({ startApp }) => startApp())
  .catch((err: unknown) => {
    const host = document.getElementById('root') ?? document.body;
    host.textContent = startFailureText(err);
    host.setAttribute('role', 'alert');
  });
