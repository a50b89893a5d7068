/*
 * Renders one component in the browser and polls until the text "Zentrova" is visible.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ZentrovaApp } from './app-shell';

test('the root view shows the app name', async () => {
  const screen = await render(<ZentrovaApp />);
  await expect.element(screen.getByText('Zentrova')).toBeVisible();
});
