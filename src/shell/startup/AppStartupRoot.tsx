import { useEffect, useState } from 'react';
import { AppMian } from '../AppMian';
import { AppStartupPage } from './AppStartupPage';
import { StartupGate, type GateView } from './gateMachine';
import { startupGateDeps } from './startupDeps';

/** The app's root: the splash until the start-up gate opens, then the main application. */
export function AppStartupRoot() {
  const [view, setView] = useState<GateView>({ phase: 'waiting' });
  const [gate, setGate] = useState<StartupGate | undefined>(undefined);
  useEffect(() => {
    const g = new StartupGate(startupGateDeps());
    const off = g.subscribe(() => setView(g.view));
    setGate(g);
    g.start();
    return () => {
      off();
      g.dispose();
    };
  }, []);
  if (view.phase === 'open') return <AppMian />;
  return <AppStartupPage message={view.message} onRetry={() => gate?.retryNow()} />;
}
