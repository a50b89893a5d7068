import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppBackButton } from '@/core/router/app-back-button';

/** A white page bar: the back arrow and one line of title. `fallback`: where back goes with no page below. */
export function PageTopBar({ title, className, fallback }: { title: string; className?: string; fallback?: string }) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton fallback={fallback} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
