import { useEffect } from 'react';
import { AppModels } from '../core/control';
import { AppHandle } from '../core/net';
import { showToast } from '../ui/overlay/dialogs';
import { AppNavigator, navigationRef } from './navigation';
import { later, pages } from './pages';
import { appName } from './signin/appName';

interface WebDocument {
  title: string;
  documentElement?: { lang: string };
}

/** The main application: the page stack, starting on the sign-in landing page. */
export function AppMian({ initialPage = 'AppLogin' }: { initialPage?: string }) {
  // The providers are reached from outside the view tree through this context.
  AppModels.instance.context = navigationRef;
  useEffect(() => {
    AppHandle.instance.showToast = (text) => void showToast(text);
    // On the web: the browser tab shows the app's name, and the page is read as Chinese.
    const doc = (globalThis as { document?: WebDocument }).document;
    if (doc?.documentElement) doc.documentElement.lang = 'zh-CN';
    if (doc && appName() !== '') doc.title = appName();
    // Fetched once the landing page is up; a page that still lacks it loads (and reports) itself.
    later.preload().catch(() => {});
  }, []);
  return <AppNavigator pages={pages} initialPage={initialPage} />;
}
