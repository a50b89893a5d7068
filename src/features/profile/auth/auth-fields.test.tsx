import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { startHardwareBack } from '@/core/router/hardware-back';
import { MemoryBackButton } from '@/platform/back-button';
import { calendarOutline } from './auth-icons';
import { DateField } from './auth-fields';

beforeAll(() => setupIonicReact({ mode: 'md' }));

let button = new MemoryBackButton();
let stopBack: () => void = () => undefined;
beforeEach(() => {
  button = new MemoryBackButton();
  stopBack = startHardwareBack(button);
});
afterEach(() => stopBack());

function Form() {
  const [day, setDay] = useState('2010-05-04');
  return <DateField label="Date of birth" value={day} onChange={setDay} error={null} icon={calendarOutline} />;
}

describe('date field', () => {
  test('the back action closes the open picker and leaves the form and its day in place', async () => {
    const screen = await render(<Form />);
    await screen.getByRole('button', { name: 'Date of birth: 2010-05-04' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Date of birth' })).toBeVisible();
    button.press();
    await expect.element(screen.getByRole('dialog', { name: 'Date of birth' })).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Date of birth: 2010-05-04' })).toBeVisible();
    expect(button.leaves).toBe(0);
  });
});
