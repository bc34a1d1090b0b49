// Per-test hooks that many unit tests share: recorded log lines, fake time and a temp folder.
// Each one registers its hooks in the file or block that calls it and hands back the values.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakeClock';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { log } from './log';

/** Each test's log lines, recorded instead of printed. */
export function useLogLines(): { readonly lines: string[] } {
  let lines: string[] = [];
  let prevSink: ((line: string) => void) | undefined;
  beforeEach(() => {
    lines = [];
    prevSink = log.setSink((l) => lines.push(l));
  });
  afterEach(() => {
    if (prevSink) log.setSink(prevSink);
  });
  return {
    get lines() {
      return lines;
    },
  };
}

/** Fake time for each test, from `start()` when given. */
export function useFakeClock(start?: () => number): { readonly fake: FakeClock } {
  let fake: FakeClock | undefined;
  beforeEach(() => {
    fake = new FakeClock(start?.());
    clockPort.set(fake);
  });
  afterEach(() => clockPort.reset());
  return {
    get fake() {
      return fake!;
    },
  };
}

/** A fresh temp folder for each test, holding the files' documents and temp areas. */
export function useTempFiles(prefix: string): { readonly dir: string } {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), prefix));
    fsPort.set(new NodeFileSystem(join(dir, 'docs'), join(dir, 'tmp')));
  });
  afterEach(() => {
    fsPort.reset();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get dir() {
      return dir;
    },
  };
}
