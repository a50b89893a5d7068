/*
 * Two modal dialogs of the profile: a fixed text about the app and a form for a support ticket.
 * Both are controlled by their owner, which holds isOpen and must set it to false when onClose is
 * called. The form keeps its fields in local state, passes them to the owner's send function and
 * waits for the result. The owner is then told either that the ticket went or why it failed,
 * unless the dialog was closed in the meantime.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { school } from './profile-icons';

/**
 * Pairs of shown label and sent value, in the order of the select. The value also serves as the
 * option's key, so it must be unique.
 */
export const SUPPORT_CATEGORIES = [
  ['Account', 'account'],
  ['Billing', 'billing'],
  ['Community', 'community'],
  ['School', 'school'],
  ['Vela', 'vela'],
  ['Technical', 'technical'],
  ['Other', 'other'],
] as const;

/**
 * The Close button calls onClose directly, and the dismissal that follows reports through
 * onDidDismiss. One closing can therefore call onClose twice, so the second call has to change
 * nothing.
 */
export function AboutDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <IonModal className="zt-dialog" isOpen={isOpen} onDidDismiss={onClose} aria-label="About Zentrova">
      <div className="zt-dialog__body">
        <h2 className="zt-dialog__title">
          <IonIcon icon={school} aria-hidden="true" />
          About Zentrova
        </h2>
        <p>Zentrova connects students across Uganda.</p>
        <p>Version 1.0</p>
        <div className="zt-dialog__actions">
          <button type="button" className="zt-dialog__text-button" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export interface SupportTicket {
  /**
   * The value side of a SUPPORT_CATEGORIES pair, such as 'billing' and not 'Billing'.
   */
  category: string;
  subject: string;
  message: string;
}

/**
 * "Contact support". `send` settles with null once the ticket went, or with the sentence of its
 * failure; the dialog then keeps the texts so they can be sent again. Its owner gives each opening
 * a new key, so every opening starts blank.
 */
export function SupportTicketDialog(props: { isOpen: boolean; onClose: () => void; send: (ticket: SupportTicket) => Promise<string | null>; onSent: () => void; onFailed: (sentence: string) => void }) {
  // Has to equal one of the values in SUPPORT_CATEGORIES, so that the select starts on an option
  // that exists.
  const [category, setCategory] = useState('technical');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // A mirror of isOpen for code that runs after an await. The send function sees the props of the
  // render it was created in, where isOpen was still true; the ref gives the present value.
  const open = useRef(false);
  useEffect(() => {
    open.current = props.isOpen;
  }, [props.isOpen]);
  const send = async () => {
    if (sending) return;
    setSending(true);
    const failure = await props.send({ category, subject, message });
    // Closed while the request was on its way: nothing more to say.
    if (!open.current) return;
    // On success `sending` stays true, so the buttons remain disabled while the dialog closes; the
    // new key of the next opening resets it. onClose comes before onSent, so the owner reports
    // success with the dialog already told to go.
    if (failure === null) {
      props.onClose();
      props.onSent();
    } else {
      // Enables the buttons again for another try; category, subject and message are left
      // untouched.
      setSending(false);
      props.onFailed(failure);
    }
  };
  return (
    <IonModal className="zt-dialog" isOpen={props.isOpen} onDidDismiss={props.onClose} aria-label="Contact support">
      <div className="zt-dialog__body">
        <h2 className="zt-dialog__title">
          Contact support
        </h2>
        <div className="zt-dialog__fields">
          <label>
            <span>Category</span>
            <select value={category} onChange={(e) => setCategory(e.target.value || category)}>
              {SUPPORT_CATEGORIES.map(([label, value]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          </label>
          <label>
            <span>Subject</span>
            <input type="text" value={subject} onChange={(e) => setSubject(e.target.value)} />
          </label>
          <label>
            <span>Message</span>
            <textarea rows={4} value={message} onChange={(e) => setMessage(e.target.value)} />
          </label>
        </div>
        <div className="zt-dialog__actions">
          <button type="button" className="zt-dialog__text-button" disabled={sending} onClick={props.onClose}>
            Cancel
          </button>
          <button type="button" className="zt-dialog__raised" disabled={sending} onClick={() => void send()}>
            {sending ? 'Sending...' : 'Send'}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
