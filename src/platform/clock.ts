import { definePort } from './port';

// Every timer of the app goes through this one scheduler so tests can drive time.
export interface Cancel {
  (): void;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): Cancel;
  setInterval(fn: () => void, ms: number): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(fn, ms) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  setInterval(fn, ms) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
};

export const clockPort = definePort<Clock>('clock', () => systemClock);
export const clock = (): Clock => clockPort.get();
