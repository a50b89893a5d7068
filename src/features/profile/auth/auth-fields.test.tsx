/*
 * Mounts the date field in a browser and checks that the phone's back action closes its picker
 * without changing the day. A small stateful form holds the value, a click opens the picker, and a
 * hand-made back event then goes through the document.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { useState } from 'react';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { calendarOutline } from './auth-icons';
import { DateField } from './auth-fields';

beforeAll(() => setupIonicReact({ mode: 'md' }));

/** The phone's back action as Ionic hands it round: the handler of the highest priority runs. */
function pressBack(): void {
  // The priority 0 entry is the fallback: it runs only if no listener registers above 0, and then
  // the dialog stays open and the test fails.
  const handlers: { priority: number; run: () => void }[] = [{ priority: 0, run: () => handlers.push({ priority: -1, run: () => undefined }) }];
  const register = (priority: number, run: () => void) => handlers.push({ priority, run });
  // Dispatch is synchronous, so the listeners have registered before the sort below.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  handlers.sort((a, b) => b.priority - a.priority)[0]!.run();
}

function Form() {
  const [day, setDay] = useState('2010-05-04');
  return <DateField label="Date of birth" value={day} onChange={setDay} error={null} icon={calendarOutline} />;
}

describe('date field', () => {
  test('the back action closes the open picker and leaves the form and its day in place', async () => {
    const screen = await render(<Form />);
    await screen.getByRole('button', { name: 'Date of birth: 2010-05-04' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Date of birth' })).toBeVisible();
    pressBack();
    await expect.element(screen.getByRole('dialog', { name: 'Date of birth' })).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Date of birth: 2010-05-04' })).toBeVisible();
  });
});
