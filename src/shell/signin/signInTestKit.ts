// Shared set-up of the sign-in tests: the connection test world plus settings files in a temp
// folder, protected storage in memory, and a screen that records what it was told to show.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppHandle } from '../../core/net';
import { setUpNet, type NetEnv } from '../../core/net/netTestKit';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { secureStorePort } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStoreMemory';
import { AppSettings } from '../../services/settings';
import type { SignInUi } from './accountSignIn';
import { SignInOwner } from './signInOwner';

export interface SignInEnv extends NetEnv {
  dir: string;
  secrets: MemorySecureStore;
}

export function setUpSignIn(loginPort: number): SignInEnv {
  const net = setUpNet(loginPort);
  const dir = mkdtempSync(join(tmpdir(), 'signin-'));
  fsPort.set(new NodeFileSystem(join(dir, 'docs'), join(dir, 'tmp')));
  const secrets = new MemorySecureStore();
  secureStorePort.set(secrets);
  AppSettings.resetInstance();
  SignInOwner.reset();
  return {
    ...net,
    dir,
    secrets,
    stop() {
      net.stop();
      fsPort.reset();
      secureStorePort.reset();
      AppSettings.resetInstance();
      SignInOwner.reset();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A screen that records its toasts, open progress boxes and moves to the home shell. */
export class RecordingUi implements SignInUi {
  toasts: string[] = [];
  openBoxes = 0;
  boxesShown = 0;
  homes = 0;
  blurs = 0;

  constructor() {
    // The glue's own toasts (connection failures) reach the same screen.
    AppHandle.instance.showToast = (t) => this.toast(t);
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  progress(): { close(): void } {
    this.openBoxes++;
    this.boxesShown++;
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.openBoxes--;
      },
    };
  }

  goHome(): void {
    this.homes++;
  }

  blur(): void {
    this.blurs++;
  }
}
