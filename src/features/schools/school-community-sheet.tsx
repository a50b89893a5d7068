import { IonContent, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

/** Where the community sheet opens, and how far it can be dragged either way (0 closes it). */
export const COMMUNITY_SHEET_START = 0.78;
export const COMMUNITY_SHEET_BREAKPOINTS = [0, 0.45, COMMUNITY_SHEET_START, 0.92];

/** The bottom sheet that holds a school's community section. */
export function SchoolCommunitySheet({ isOpen, onDismiss, children }: { isOpen: boolean; onDismiss: () => void; children: ReactNode }) {
  return (
    <IonModal
      className="zt-school-sheet"
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      initialBreakpoint={COMMUNITY_SHEET_START}
      breakpoints={COMMUNITY_SHEET_BREAKPOINTS}
      handle
      data-testid="community-sheet"
    >
      <IonContent className="zt-school-sheet__content">{children}</IonContent>
    </IonModal>
  );
}
