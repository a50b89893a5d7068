import './bottom-sheet.css';

/**
 * What makes an `IonModal` with the `zt-sheet` frame a bottom sheet as tall as its content that
 * a drag down closes (the content draws the handle, `zt-sheet__handle`): spread it on the modal.
 */
export const draggableSheet: { breakpoints: number[]; initialBreakpoint: number; handle: boolean } = { breakpoints: [0, 1], initialBreakpoint: 1, handle: false };

/**
 * The same for a sheet that takes the screen's whole height and draws its own frame. A drag that
 * starts inside an element marked with `SHEET_SCROLLER` scrolls that element, and moves the sheet
 * only once the element stands at its top.
 */
export const fullHeightSheet: { breakpoints: number[]; initialBreakpoint: number; handle: boolean; expandToScroll: boolean } = { ...draggableSheet, expandToScroll: false };

/** Ionic's mark for a scroll area that is no `IonContent`, for the sheet's drag to give way to. */
export const SHEET_SCROLLER = 'ion-content-scroll-host';
