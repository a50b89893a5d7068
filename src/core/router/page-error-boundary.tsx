import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { Component, Fragment, type ReactNode } from 'react';
import { AppTheme } from '@/core/theme/app-theme';

const centred = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24 } as const;

/** What a page shows in place of a page that failed to draw. */
export function PageFaultView({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage>
      <IonContent>
        <div style={centred} data-testid="page-fault" role="alert">
          <IonIcon icon={alertCircleOutline} style={{ fontSize: 48, color: 'var(--zt-muted)' }} aria-hidden="true" />
          <h2 style={{ ...AppTheme.light.text.titleMedium, fontSize: 16, margin: '12px 0' }}>This page could not be shown.</h2>
          <IonButton onClick={onRetry}>Retry</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface Props {
  /** A new value (another route) starts over. */
  readonly resetKey: unknown;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Bumped by "Retry" so the page mounts afresh. */
  readonly attempt: number;
  readonly resetKey: unknown;
}

/** Keeps a page that throws while drawing from blanking the app: its fault view, with "Retry". */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <PageFaultView onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
