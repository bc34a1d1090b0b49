import type { DeviceInfo } from './deviceInfo';

/** A device with fixed answers; a field set to an Error makes that read fail. */
export class MemoryDeviceInfo implements DeviceInfo {
  /** How many times each read was made. */
  readonly reads = { deviceId: 0, versionName: 0, buildNumber: 0 };

  constructor(
    public id: string | Error = 'memory-device-0001',
    public version: string | Error = '1.0.0',
    public build: number | Error = 1,
  ) {}

  async deviceId(): Promise<string> {
    this.reads.deviceId++;
    return answer(this.id);
  }

  async versionName(): Promise<string> {
    this.reads.versionName++;
    return answer(this.version);
  }

  async buildNumber(): Promise<number> {
    this.reads.buildNumber++;
    return answer(this.build);
  }
}

function answer<T>(v: T | Error): T {
  if (v instanceof Error) throw v;
  return v;
}
