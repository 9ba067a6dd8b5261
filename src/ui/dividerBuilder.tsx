import type { ReactNode } from 'react';

/** The separator between the rows of a list: a 1-pixel rule, the same for every row index. */
export function dividerBuilder(index: number): ReactNode {
  return <hr key={`divider-${index}`} style={{ margin: 0, border: 0, height: 1, flex: 'none', background: 'rgb(0 0 0 / 12%)' }} />;
}
