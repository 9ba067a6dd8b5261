import type { ReactNode } from 'react';
import { AppBar } from '../ui/AppBar';

/** The page of a route whose screen is not part of this build yet: its route name, nothing more. */
export function PlaceholderView({ name }: { name: string }): ReactNode {
  return (
    <>
      <AppBar title={name} />
      <main data-placeholder={name} style={{ flex: 1 }} />
    </>
  );
}
