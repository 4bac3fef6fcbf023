// The frame of the full-screen grids: the common bar with the grid's title over a body that the grid
// scrolls itself (the page's own scrolling would keep every cell in the page).
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { customAppBar } from './appbar';

export interface GridPageProps {
  readonly title: string;
  readonly children?: ReactNode;
}

export function GridPage({ title, children }: GridPageProps) {
  return (
    <>
      {customAppBar(title)}
      <IonContent scrollY={false}>{children}</IonContent>
    </>
  );
}
