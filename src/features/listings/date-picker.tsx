import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef, useState } from 'react';

defineCustomElement();

interface DatetimeElement extends HTMLElement {
  presentation: string;
  min: string;
  max: string;
  value: string | null;
  showDefaultButtons: boolean;
}

/**
 * The platform's date picker for one day. It is used as the element itself rather than through
 * the React wrappers, whose shared module would carry the picker into the start-up bundle.
 */
export function DatePicker({ value, min, max, onPick, onCancel }: { value: string; min: string; max: string; onPick: (value: string) => void; onCancel: () => void }) {
  const [el, setEl] = useState<DatetimeElement | null>(null);
  const handlers = useRef({ onPick, onCancel });
  useEffect(() => {
    handlers.current = { onPick, onCancel };
  }, [onPick, onCancel]);

  useEffect(() => {
    if (!el) return undefined;
    Object.assign(el, { presentation: 'date', min, max, value, showDefaultButtons: true });
    const change = (e: Event) => {
      const picked = (e as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof picked === 'string') handlers.current.onPick(picked);
    };
    const cancel = () => handlers.current.onCancel();
    el.addEventListener('ionChange', change);
    el.addEventListener('ionCancel', cancel);
    return () => {
      el.removeEventListener('ionChange', change);
      el.removeEventListener('ionCancel', cancel);
    };
  }, [el, min, max, value]);

  return createElement('ion-datetime', { ref: setEl });
}
