/*
 * Shows the menu entries in a draggable bottom sheet and reports the chosen one after the sheet
 * has closed. A tap stores the entry's id in a ref and asks the modal to dismiss; the dismiss
 * handler then picks the id up. The close button and a swipe end in the same handler with no id
 * stored, so they merely close. Entries arrive ready made, and only their grouping and icons are
 * settled here.
 */
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { groupMenuActions, type MenuActionId, type ProfileMenuAction } from './profile-menu-actions';
import {
  bookmark,
  chatbubbles,
  chevronForward,
  close,
  documentText,
  grid,
  headset,
  informationCircle,
  lockClosed,
  logOut,
  notifications,
  shieldCheckmark,
  shieldHalf,
} from './profile-icons';

export const MENU_SHEET_START = 0.82;
/**
 * Fractions of the full height. The starting value must be one of the breakpoints, which sharing
 * the constant ensures, and the 0 lets the sheet be dragged shut.
 */
export const MENU_SHEET_BREAKPOINTS = [0, 0.45, MENU_SHEET_START, 0.96];

/**
 * The Record type demands an icon for each MenuActionId, so a new id does not compile until it has
 * one here.
 */
const ICONS: Record<MenuActionId, string> = {
  console: grid,
  saved: bookmark,
  password: lockClosed,
  notifications,
  ticket: chatbubbles,
  mail: headset,
  privacy: shieldHalf,
  terms: documentText,
  dataProtection: shieldCheckmark,
  about: informationCircle,
  signOut: logOut,
};

/**
 * The console entry has one id for two consoles, so its icon is told apart by the label: 'Open
 * System Control' gets the shield and 'Open School Admin' the grid from ICONS. The comparison has
 * to follow any rewording of that label.
 */
function MenuRow({ action, onChoose }: { action: ProfileMenuAction; onChoose: () => void }) {
  return (
    <button type="button" className={`zt-menu__row${action.danger ? ' is-danger' : ''}`} onClick={onChoose} data-testid="menu-entry">
      <span className="zt-menu__tile" aria-hidden="true">
        <IonIcon icon={action.label === 'Open System Control' ? shieldCheckmark : ICONS[action.id]} />
      </span>
      <span className="zt-menu__text">
        <strong>{action.label}</strong>
        {action.subtitle !== null && <small>{action.subtitle}</small>}
      </span>
      {action.chevron && <IonIcon className="zt-menu__chevron" icon={chevronForward} aria-hidden="true" />}
    </button>
  );
}

/**
 * The profile's menu as a bottom sheet. A chosen entry closes the sheet first; its action runs
 * once the sheet has gone, so a page it opens is not covered by the closing sheet.
 */
export function ProfileMenuSheet(props: { isOpen: boolean; subtitle: string; actions: readonly ProfileMenuAction[]; onClose: () => void; onChosen: (id: MenuActionId) => void }) {
  // A ref and not state, because nothing drawn depends on it and the dismiss handler must read the
  // value just written, without waiting for a render.
  const chosen = useRef<MenuActionId | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const groups = groupMenuActions(props.actions);
  const choose = (id: MenuActionId) => {
    chosen.current = id;
    void modal.current?.dismiss();
  };
  const row = (a: ProfileMenuAction) => <MenuRow key={a.id} action={a} onChoose={() => choose(a.id)} />;
  return (
    <IonModal
      ref={modal}
      className="zt-menu"
      isOpen={props.isOpen}
      initialBreakpoint={MENU_SHEET_START}
      breakpoints={MENU_SHEET_BREAKPOINTS}
      handle
      aria-label="Menu"
      onDidDismiss={() => {
        // The id is taken and cleared before the callbacks run. Left in place, it would run the
        // same action again when the sheet is next opened and merely swiped away. onClose goes
        // first, so the owner has set the sheet to closed before the action starts.
        const id = chosen.current;
        chosen.current = null;
        props.onClose();
        if (id) props.onChosen(id);
      }}
    >
      <IonContent className="zt-menu__panel">
        <div className="zt-menu__header">
          <div>
            <h2>Menu</h2>
            <p>{props.subtitle}</p>
          </div>
          <button type="button" className="zt-menu__close" aria-label="Close menu" onClick={() => void modal.current?.dismiss()}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        {groups.first.length > 0 && <div className="zt-menu__group">{groups.first.map(row)}</div>}
        {groups.account.length > 0 && (
          <div className="zt-menu__group is-account">
            <h3>Account</h3>
            {groups.account.map(row)}
          </div>
        )}
        {groups.danger.length > 0 && <div className="zt-menu__group is-danger">{groups.danger.map(row)}</div>}
      </IonContent>
    </IonModal>
  );
}
