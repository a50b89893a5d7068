/*
 * Renders one legal document as a page: title and back button in the toolbar, then a card for each
 * section. The slug is looked up during rendering, and there is no loading or error view because
 * the lookup is synchronous and falls back to the terms.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AppBackButton } from '@/core/router/app-back-button';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { arrowBack } from '@/features/profile/auth/auth-icons';
import { legalDocumentFromSlug } from './legal-document';
import './legal-document.css';

/** "/legal/:document": one of the built-in legal documents; unknown slugs show the terms. */
export function LegalDocumentScreen({ documentSlug }: { documentSlug: string }) {
  // Inside this component the name hides the browser's global `document`, so DOM access here would
  // have to go through `window.document`. The first section gets the h2 and later ones an h3.
  const document = legalDocumentFromSlug(documentSlug);
  return (
    <IonPage className="zt-legal">
      <AppSystemUiRegion style="standard">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton icon={arrowBack} />
            </IonButtons>
            <IonTitle>{document.title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="zt-legal__content">
          <div className="zt-legal__list">
            {document.sections.map((section, i) => (
              <section key={section.heading} className="zt-legal__card">
                {i === 0 ? <h2 className="zt-legal__heading is-first">{section.heading}</h2> : <h3 className="zt-legal__heading">{section.heading}</h3>}
                <p className="zt-legal__body">{section.body}</p>
              </section>
            ))}
          </div>
        </IonContent>
      </AppSystemUiRegion>
    </IonPage>
  );
}
