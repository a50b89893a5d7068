import { IonContent, IonModal, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import type { School } from '@/shared/models/school';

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
      // The content takes the sheet's present height, so its end can be scrolled onto the screen at every height.
      expandToScroll={false}
      handle
      data-testid="community-sheet"
    >
      <IonContent className="zt-school-sheet__content">{children}</IonContent>
    </IonModal>
  );
}

// The community's code loads with the first opening of the sheet, not with the school page.
const CommunitySection = lazy(() => import('./community/community-section').then((m) => ({ default: m.CommunitySection })));

/** The school's community in its sheet. */
export function SchoolCommunity({ school, isOpen, onClose }: { school: School; isOpen: boolean; onClose: () => void }) {
  return (
    <SchoolCommunitySheet isOpen={isOpen} onDismiss={onClose}>
      <Suspense fallback={<IonSpinner className="zt-school-sheet__wait" name="crescent" aria-label="Loading community" />}>
        <CommunitySection school={school} onLeave={onClose} />
      </Suspense>
    </SchoolCommunitySheet>
  );
}
