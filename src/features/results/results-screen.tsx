/*
 * Shows one exam result of a school: a summary card, notes if there are any, a search field and
 * the candidates that match it. Two paths lead to the same view: a seed is drawn directly, while
 * without one the result is queried first, with a spinner or an error message standing in until
 * data is there. The search text lives in the view and the open or closed state in the tile, so
 * typing filters candidates already loaded and sends no request. Badge texts, chip colours and
 * matching come from the rules module; the components here lay them out.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import type { CandidateResult, ExamResult, ResultSummary } from '@/shared/models/exam-result';
import { Icon } from '@/shared/widgets/icon';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { examResultProvider } from './exam-result-provider';
import { chevronDown, chevronUp, searchOutline } from './result-icons';
import { divisionChips, matchingCandidates, performanceBadge } from './result-rules';
import './results-screen.css';

/**
 * `slug` serves both paths, as the way back to the school; `resultId` matters only when `seed` is
 * null and the result has to be asked for.
 */
export interface ResultsScreenProps {
  readonly slug: string;
  readonly resultId: number;
  readonly seed: ExamResult | null;
}

/** A colour at a share of its strength, for fills and borders. */
const tint = (colour: string, percent: number) => `color-mix(in srgb, ${colour} ${percent}%, transparent)`;

function Bar({ title, slug }: { title: string; slug: string }) {
  return <PageTopBar className="zt-results-bar" title={title} fallback={AppRoutes.school(slug)} />;
}

/**
 * A UCE result gets division chips, another exam its mean points to one decimal, so 12.34 reads
 * "12.3". The figures are compared with null and not tested for truth: a pass rate of 0 still
 * prints "0%", and only null drops the row.
 */
function SummarySection({ result, summary }: { result: ExamResult; summary: ResultSummary }) {
  return (
    <section className="zt-results-card" data-testid="results-summary">
      <div className="zt-results-summary__head">
        <h2>{`${result.year} ${result.examType}`}</h2>
        <span className="zt-results-pill">{`${summary.totalCandidates} candidates`}</span>
      </div>
      {result.isUCE ? (
        <div className="zt-results-chips">
          {divisionChips(summary).map((chip) => (
            <span key={chip.label} className="zt-results-chip" style={{ color: chip.colour, background: tint(chip.colour, 10), borderColor: tint(chip.colour, 30) }}>
              {`${chip.label}: ${chip.count}`}
            </span>
          ))}
        </div>
      ) : (
        summary.meanPoints !== null && <StatRow label="Mean Points" value={summary.meanPoints.toFixed(1)} />
      )}
      {summary.passRate !== null && <StatRow label="Pass Rate" value={`${summary.passRate}%`} />}
    </section>
  );
}

function StatRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="zt-results-stat">
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

/**
 * The whole card is a button, so a tap anywhere on it opens or closes the subjects; a candidate
 * without subjects just turns the chevron. Outside the UCE, 13 points give "13 pts" in blue (12 to
 * below 18); a UCE candidate with neither division nor aggregate reads "Div U" in red.
 */
function CandidateTile({ candidate, isUCE }: { candidate: CandidateResult; isUCE: boolean }) {
  const [open, setOpen] = useState(false);
  const badge = performanceBadge(candidate, isUCE);
  return (
    <button type="button" className="zt-results-card zt-results-candidate" aria-expanded={open} onClick={() => setOpen(!open)} data-testid="candidate">
      <div className="zt-results-candidate__row">
        <div className="zt-results-candidate__who">
          <b>{candidate.name}</b>
          <small>{candidate.indexNumber}</small>
        </div>
        <span className="zt-results-badge" style={{ color: badge.colour, background: tint(badge.colour, 10) }}>
          {badge.text}
        </span>
        <Icon icon={open ? chevronUp : chevronDown} />
      </div>
      {open && candidate.subjects.length > 0 && (
        <div className="zt-results-subjects">
          {candidate.subjects.map((s, i) => (
            <span key={`${s.subject}-${i}`} className="zt-results-subject">
              {`${s.subject} `}
              <b>{s.grade}</b>
            </span>
          ))}
        </div>
      )}
    </button>
  );
}

/**
 * The position in a tile's key keeps two candidates with the same index number apart. It also
 * means that a tile whose position shifts under a search is mounted anew, and so closed.
 */
function ResultsView({ result, slug }: { result: ExamResult; slug: string }) {
  // Holds the trimmed text, while the input itself is uncontrolled and keeps what was typed.
  // Feeding the trimmed text back as its value would swallow the space typed between two names.
  const [query, setQuery] = useState('');
  const shown = matchingCandidates(result.candidates, query);
  return (
    <>
      <Bar title={`${result.year} ${result.examType} Results`} slug={slug} />
      <IonContent className="zt-results-content">
        <div className="zt-results-list">
          <SummarySection result={result} summary={result.summary} />
          {result.notes && <p className="zt-results-notes">{result.notes}</p>}
          <label className="zt-results-search">
            <Icon icon={searchOutline} />
            <input type="search" placeholder="Search by name or index number..." onChange={(e) => setQuery(e.target.value.trim())} />
          </label>
          {shown.length === 0 ? (
            <p className="zt-results-none">No candidates match your search.</p>
          ) : (
            shown.map((c, i) => <CandidateTile key={`${c.indexNumber}-${i}`} candidate={c} isUCE={result.isUCE} />)
          )}
        </div>
      </IonContent>
    </>
  );
}

/** A result from the school page arrives as its seed and asks for nothing; a bare link loads it. */
function LoadedResult({ slug, resultId }: { slug: string; resultId: number }) {
  const query = useProvider(examResultProvider({ resultId, slug }));
  const client = useProvider(queryClientProvider);
  const result = useQuery(query, client);
  // Data is looked at before the error: TanStack Query keeps the last data when a refetch fails,
  // so a loaded result stays on screen. The key remounts the view for another result, which clears
  // the search and closes the tiles.
  if (result.data) return <ResultsView key={result.data.id} result={result.data} slug={slug} />;
  if (result.isError) {
    return (
      <>
        <Bar title="Exam Results" slug={slug} />
        <IonContent className="zt-results-content">
          <p className="zt-results-centre" role="alert">
            Unable to load results.
          </p>
        </IonContent>
      </>
    );
  }
  // Neither data nor error yet; the title stays empty because year and exam type come with the
  // result.
  return (
    <>
      <Bar title="" slug={slug} />
      <IonContent className="zt-results-content">
        <div className="zt-results-centre" data-testid="results-loading">
          <IonSpinner name="crescent" aria-label="Loading results" />
        </div>
      </IonContent>
    </>
  );
}

/** "/school/:slug/results/:resultId". */
export function ResultsScreen({ slug, resultId, seed }: ResultsScreenProps) {
  // The query hooks sit in `LoadedResult`, which is mounted only without a seed; moving them up
  // here would make a seeded screen ask too.
  return (
    <IonPage className="zt-results-page">
      <AppSystemUiRegion style="standard">
        {seed ? <ResultsView key={seed.id} result={seed} slug={slug} /> : <LoadedResult slug={slug} resultId={resultId} />}
      </AppSystemUiRegion>
    </IonPage>
  );
}
