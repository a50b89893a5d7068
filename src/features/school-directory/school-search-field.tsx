import { IonIcon } from '@ionic/react';
import { school as schoolIcon } from './school-directory-icons';
import { useState } from 'react';
import type { School } from '@/shared/models/school';
import { matchingSchools } from './school-matching';
import './school-search-field.css';

export const SCHOOL_REQUIRED = 'Please select your school';

/** The form's rule for the chosen slug: an absent or empty one is not a choice. */
export function validateSchoolSlug(slug: string | null | undefined): string | null {
  return slug ? null : SCHOOL_REQUIRED;
}

export interface SchoolSearchFieldProps {
  /** The directory's list, in its order. */
  schools: readonly School[];
  /** The owner's choice; a slug no school has shows the search again. */
  selectedSlug: string | null;
  onChanged: (slug: string | null) => void;
  /** Set once the form has been validated (a submit was tried); errors show only then. */
  validated?: boolean;
}

function SearchBox({ schools, error, onPick }: { schools: readonly School[]; error: string | null; onPick: (school: School) => void }) {
  const [text, setText] = useState('');
  const open = text.trim().length >= 2;
  const matches = matchingSchools(schools, text);
  return (
    <div className="zt-school-field">
      <label className={`zt-school-field__input${error ? ' is-invalid' : ''}`}>
        <IonIcon icon={schoolIcon} aria-hidden="true" />
        <input type="text" aria-label="School" placeholder="Type to search your school" value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      {error && <p className="zt-school-field__error">{error}</p>}
      {open && (
        <div className="zt-school-field__box" role="listbox" aria-label="Schools">
          {matches.length === 0 ? (
            <p className="zt-school-field__none">No schools found</p>
          ) : (
            matches.map((school, i) => (
              <button type="button" role="option" aria-selected="false" key={`${school.slug}-${i}`} className="zt-school-field__match" onClick={() => onPick(school)}>
                <span className="zt-school-field__name">{school.name}</span>
                {(school.location ?? '') !== '' && <span className="zt-school-field__location">{school.location}</span>}
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}

/** The chosen school with "Change", which undoes the choice and shows the search again. */
function ChosenSchool({ school, error, onChange }: { school: School; error: string | null; onChange: () => void }) {
  return (
    <div className="zt-school-field">
      <div className={`zt-school-field__chosen${error ? ' is-invalid' : ''}`} data-testid="chosen-school">
        <IonIcon icon={schoolIcon} aria-hidden="true" />
        <span className="zt-school-field__chosen-text">
          <span className="zt-school-field__name">{school.name}</span>
          {(school.location ?? '') !== '' && <span className="zt-school-field__location">{school.location}</span>}
        </span>
        <button type="button" className="zt-school-field__change" onClick={onChange}>
          Change
        </button>
      </div>
      {error && <p className="zt-school-field__error">{error}</p>}
    </div>
  );
}

/**
 * A form field in which the user finds his school by part of its name, slug or town. The owner
 * keeps the chosen slug and passes it back; a new slug starts the field afresh.
 */
export function SchoolSearchField({ schools, selectedSlug, onChanged, validated = false }: SchoolSearchFieldProps) {
  const error = validated ? validateSchoolSlug(selectedSlug) : null;
  const selected = selectedSlug ? (schools.find((s) => s.slug === selectedSlug) ?? null) : null;
  return selected ? (
    <ChosenSchool key={selectedSlug} school={selected} error={error} onChange={() => onChanged(null)} />
  ) : (
    <SearchBox key={selectedSlug ?? ''} schools={schools} error={error} onPick={(school) => onChanged(school.slug)} />
  );
}
