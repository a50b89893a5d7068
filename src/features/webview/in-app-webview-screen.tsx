/*
 * Shows one web address in an embedded web view under a toolbar with history, reload and
 * open-in-browser buttons, a progress bar and an error panel. A mount effect creates the
 * controller, whose callbacks feed the state that the toolbar and panel render from. When the web
 * view asks about a navigation, decideNavigation settles whether it loads, is dropped or goes to
 * another app. Callbacks and awaited calls may finish after the page has closed, so refs hold the
 * controller, the mounted flag and the latest address for them to consult.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, arrowForward, close, globeOutline, openOutline, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isWebLink, LINK_OPEN_FAILED, normalizeAppLink, normalizeAppLinkText } from '@/core/router/app-link';
import { AppBackButton } from '@/core/router/app-back-button';
import { getLinkLauncher } from '@/platform/link-launcher';
import { getWebViewFactory, type WebViewController } from '@/platform/web-view';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { decideNavigation, launchOutsideApp } from './webview-navigation';
import './webview.css';

export interface InAppWebviewScreenProps {
  /** An absolute web address, already normalised by the router. */
  url: string;
  title: string;
}

/** The web address in `text`, written as it came. */
function webLinkOf(text: string | null | undefined): string | null {
  // Text that does not parse as a web link gives null, which lets callers chain a second choice
  // with `??`.
  const link = normalizeAppLink(text);
  return link && isWebLink(link) ? normalizeAppLinkText(text) : null;
}

/** A small browser for one web address: the page, its controls, and links handed to the phone. */
export function InAppWebviewScreen({ url, title }: InAppWebviewScreenProps) {
  const showSnackBar = useSnackBar();
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  // True only between the effect's setup and its cleanup; late callbacks read it before touching
  // state or showing a message.
  const mounted = useRef(false);
  // The last address a page start reported, beginning with `url`. Retry uses it, and opening in
  // the browser falls back to it.
  const currentAddress = useRef(url);
  const [progress, setProgress] = useState(0);
  const [nav, setNav] = useState({ back: false, forward: false });
  const [error, setError] = useState<string | null>(null);

  const refreshNavigationState = useCallback(async () => {
    const controller = controllerRef.current;
    if (!controller) return;
    const back = await controller.canGoBack();
    const forward = await controller.canGoForward();
    // The page may have closed during the two awaits above, so the flag is read after them.
    if (!mounted.current) return;
    setNav({ back, forward });
    // A finished page fills the bar even when no progress event reached 100.
    setProgress(100);
  }, []);

  const openOutside = useCallback(
    async (link: URL) => {
      const opened = await launchOutsideApp(link);
      if (!opened && mounted.current) showSnackBar(LINK_OPEN_FAILED);
    },
    [showSnackBar],
  );

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Set here and not just once at creation: in development StrictMode runs setup, cleanup and
    // setup again, and the second setup must undo the `false` left by the cleanup.
    mounted.current = true;
    currentAddress.current = url;
    const controller = getWebViewFactory().create(host, {
      onProgress: (p) => {
        if (mounted.current) setProgress(p);
      },
      onPageStarted: (address) => {
        if (!mounted.current) return;
        // A start without an address keeps the previous one, so retry still has something to load.
        if (address !== null) currentAddress.current = address;
        // A new start clears the earlier failure, which also brings the web view back through the
        // visibility effect below.
        setError(null);
        setProgress(0);
      },
      onPageFinished: () => void refreshNavigationState(),
      onPageError: (description) => {
        if (!mounted.current) return;
        setError(description);
        setProgress(100);
      },
      shouldNavigate: (address) => {
        const decision = decideNavigation(address);
        if (decision.kind === 'allow') return true;
        // A closed page hands nothing to the phone.
        if (!mounted.current) return false;
        // A 'block' decision matches neither test and stops silently; 'refuse' tells the user, and
        // 'outside' hands the link over. All three return false, so the web view stays on its
        // current page.
        if (decision.kind === 'refuse') showSnackBar(LINK_OPEN_FAILED);
        if (decision.kind === 'outside') void openOutside(decision.link);
        return false;
      },
    });
    // Stored before `load`, because onPageFinished reads the controller through this ref and would
    // return early while it is null.
    controllerRef.current = controller;
    controller.load(url);
    return () => {
      // Cleared before `dispose`, so a callback that fires during disposal finds the page already
      // closed.
      mounted.current = false;
      controllerRef.current = null;
      controller.dispose();
    };
    // One web view per page; the address it opens with is fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Keeps the controller's own visibility in step with the `hidden` attribute on the host
    // element. This effect is declared after the one that creates the controller, so the ref is
    // already filled on the first run.
    controllerRef.current?.setVisible(error === null);
  }, [error]);

  const openInBrowser = async () => {
    const controller = controllerRef.current;
    // The controller's live address comes first. If it is missing or not a web link, such as an
    // in-page `data:` document, the last started address is tried.
    const link = webLinkOf(await controller?.currentUrl()) ?? webLinkOf(currentAddress.current);
    // With no usable link the launcher is not called, and the result counts as a failed opening
    // with the same message.
    const opened = link !== null && (await getLinkLauncher().openExternal(link));
    if (!opened && mounted.current) showSnackBar(LINK_OPEN_FAILED);
  };

  const tryAgain = () => {
    // Retries the page that was last started, which may be several links away from `url`; `url`
    // serves only when that address is not a web link.
    const link = webLinkOf(currentAddress.current);
    setError(null);
    controllerRef.current?.load(link ?? url);
  };

  // A framed page's history sits in the app's own; closing steps over it in one go.
  const framedEntries = useCallback(() => controllerRef.current?.sharedHistoryEntries() ?? 0, []);

  return (
    <IonPage className="zt-webview-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="zt-webview-bar">
          <IonButtons slot="start">
            <AppBackButton label="Close" icon={close} over={framedEntries} />
          </IonButtons>
          <IonTitle className="zt-webview-title">{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Back" title="Back" disabled={!nav.back} onClick={() => {
              controllerRef.current?.goBack();
              void refreshNavigationState();
            }}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <IonButton aria-label="Forward" title="Forward" disabled={!nav.forward} onClick={() => {
              controllerRef.current?.goForward();
              void refreshNavigationState();
            }}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
            <IonButton aria-label="Reload" title="Reload" onClick={() => controllerRef.current?.reload()}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
            <IonButton aria-label="Open in browser" title="Open in browser" onClick={() => void openInBrowser()}>
              <IonIcon slot="icon-only" icon={openOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div
          className={`zt-webview-progress${progress >= 100 ? ' zt-done' : ''}`}
          role="progressbar"
          aria-label="Page loading"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div style={{ width: `${progress}%` }} />
        </div>
      </IonHeader>
      <div className="zt-webview-body">
        <div ref={hostRef} className="zt-webview-host" hidden={error !== null} data-testid="webview-host" />
        {error !== null && (
          <div className="zt-webview-error">
            <IonIcon icon={globeOutline} className="zt-webview-error-icon" aria-hidden="true" />
            <strong>This website could not be opened in the app.</strong>
            <p>{error}</p>
            <IonButton color="primary" onClick={tryAgain}>
              Try again
            </IonButton>
            <IonButton fill="outline" color="primary" onClick={() => void openInBrowser()}>
              <IonIcon slot="start" icon={openOutline} />
              Open in browser
            </IonButton>
          </div>
        )}
      </div>
    </IonPage>
  );
}
