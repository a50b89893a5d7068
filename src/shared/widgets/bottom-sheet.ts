import './bottom-sheet.css';

/**
 * What makes an `IonModal` with the `zt-sheet` frame a bottom sheet as tall as its content that
 * a drag down closes (the content draws the handle, `zt-sheet__handle`): spread it on the modal.
 */
export const draggableSheet: { breakpoints: number[]; initialBreakpoint: number; handle: boolean } = { breakpoints: [0, 1], initialBreakpoint: 1, handle: false };
