/*
 * Browser tests for the school search field, mounted in a small form that owns the chosen slug. A
 * pick or "Change" goes through onChanged into the form's state and comes back as selectedSlug, so
 * the tests cover the round trip between field and owner. The form also keeps a validated flag,
 * set by a submit and not reset, which decides when the required message may appear.
 */
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { School } from '@/shared/models/school';
import '@/core/theme/app-theme.css';
import { SchoolSearchField } from './school-search-field';

/**
 * The third school has no location, so a search for "wakiso" must pass over it without failing.
 */
const SCHOOLS = [
  School.fromJson({ id: 1, name: 'Gayaza High School', slug: 'gayaza', location: 'Gayaza, Wakiso' }),
  School.fromJson({ id: 2, name: 'Kings College Budo', slug: 'budo', location: 'Nsangi, Wakiso' }),
  School.fromJson({ id: 3, name: 'Mengo Senior School', slug: 'mengo-ss' }),
];

/** A form that owns the chosen slug and validates on "Continue", as the sign-up form does. */
function Form({ initial = null, changes }: { initial?: string | null; changes: (string | null)[] }) {
  const [slug, setSlug] = useState<string | null>(initial);
  const [validated, setValidated] = useState(false);
  return (
    <form onSubmit={(e) => (e.preventDefault(), setValidated(true))}>
      <SchoolSearchField
        schools={SCHOOLS}
        selectedSlug={slug}
        validated={validated}
        onChanged={(next) => {
          // Recorded in call order, null included, so a test can compare the exact sequence.
          changes.push(next);
          setSlug(next);
        }}
      />
      <button type="submit">Continue</button>
    </form>
  );
}

describe('SchoolSearchField', () => {
  test('two characters open the matches, a pick shows the school, "Change" undoes it', async () => {
    const changes: (string | null)[] = [];
    const screen = await render(<Form changes={changes} />);
    const field = screen.getByPlaceholder('Type to search your school');
    // One character is below the two that the search needs, so no listbox is drawn.
    await field.fill('w');
    expect(screen.getByRole('listbox').query()).toBeNull();
    // Trimmed and lowercased to "wakiso", which occurs in the locations of schools 1 and 2.
    await field.fill('  WAKISO ');
    await expect.element(screen.getByRole('option', { name: /Kings College Budo/ })).toBeVisible();
    // The name and location spans are joined without a gap in textContent, and the options keep
    // the order of the list passed in.
    expect(screen.getByRole('option').elements().map((e) => e.textContent)).toEqual(['Gayaza High SchoolGayaza, Wakiso', 'Kings College BudoNsangi, Wakiso']);

    await screen.getByRole('option', { name: /Kings College Budo/ }).click();
    await expect.element(screen.getByTestId('chosen-school')).toHaveTextContent('Kings College BudoNsangi, WakisoChange');
    expect(changes).toEqual(['budo']);

    await screen.getByRole('button', { name: 'Change' }).click();
    // "Change" mounts a new search box, so the text typed earlier is gone.
    await expect.element(screen.getByPlaceholder('Type to search your school')).toHaveValue('');
    expect(changes).toEqual(['budo', null]);
  });

  test('a text that matches nothing says "No schools found"', async () => {
    const screen = await render(<Form changes={[]} />);
    await screen.getByPlaceholder('Type to search your school').fill('zz');
    await expect.element(screen.getByText('No schools found')).toBeVisible();
    expect(screen.getByRole('option').query()).toBeNull();
  });

  test('"Please select your school" shows only after validation, and stays after "Change" until a pick', async () => {
    const screen = await render(<Form initial="gayaza" changes={[]} />);
    await expect.element(screen.getByTestId('chosen-school')).toBeVisible();
    await screen.getByRole('button', { name: 'Change' }).click();
    // The slug is already null here, but the form has not been submitted yet.
    expect(screen.getByText('Please select your school').query()).toBeNull();

    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect.element(screen.getByText('Please select your school')).toBeVisible();
    await screen.getByPlaceholder('Type to search your school').fill('mengo');
    // Typing chooses nothing: the slug is still null, so the message stays.
    await expect.element(screen.getByText('Please select your school')).toBeVisible();
    await screen.getByRole('option', { name: /Mengo Senior School/ }).click();
    await expect.element(screen.getByTestId('chosen-school')).toBeVisible();
    expect(screen.getByText('Please select your school').query()).toBeNull();
  });

  test('a slug that no school has shows the search, yet counts as chosen for the rule', async () => {
    // The slug is found in no school, so the search box is drawn, while the rule asks just for a
    // non-empty slug.
    const screen = await render(<Form initial="closed-school" changes={[]} />);
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect.element(screen.getByPlaceholder('Type to search your school')).toBeVisible();
    expect(screen.getByText('Please select your school').query()).toBeNull();
  });
});
