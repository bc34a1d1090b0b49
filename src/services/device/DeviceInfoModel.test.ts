/*
 * Checks the password digests and the device ids against literal MD5 values and the digest
 * helpers. The id tests put an in-memory device behind the platform port first, then read through
 * the shared model instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceInfoPort } from '../../platform/deviceInfo';
import { MemoryDeviceInfo } from '../../platform/deviceInfoMemory';
import { AppHelpFunc } from './AppHelpFunc';
import { DeviceInfoModel } from './DeviceInfoModel';
import { md5Hex, sha256Hex } from './digest';

// The port is global, so a device installed by one test would otherwise stay for the next.
afterEach(() => deviceInfoPort.reset());

describe('digests and the server password form', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码', md5Hex('密码')],
  ])('MD5Utils(%j)', (text, hex) => {
    expect(AppHelpFunc.instance.MD5Utils(text)).toBe(hex);
    expect(hex).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends the MD5 of a typed password and a WeChat digest unchanged', () => {
    const f = AppHelpFunc.instance;
    expect(f.MD5UtilsForSecret({ m_nWechatLogin: 0, m_szPwd: '123456' })).toBe(
      'e10adc3949ba59abbe56e057f20f883e',
    );
    // The flag may be a bigint: Number(1n) === 1 selects the unchanged form, so a bare comparison
    // of 1n with 1 would hash the digest again.
    expect(f.MD5UtilsForSecret({ m_nWechatLogin: 1n, m_szPwd: 'abcdef0123' })).toBe('abcdef0123');
    expect(() => f.MD5UtilsForSecret({ m_nWechatLogin: 0 })).toThrow();
  });
});

describe('DeviceInfoModel', () => {
  it('derives stable, distinct ids and asks the platform every time', async () => {
    const dev = new MemoryDeviceInfo('android-id-42');
    deviceInfoPort.set(dev);
    const m = DeviceInfoModel.instance;
    const uuid = await m.device_uuid();
    const addr = await m.device_addr();
    expect(uuid).toBe(md5Hex('android-id-42'));
    // The address hashes the SHA-256 hex text, not the raw id, which keeps it different from the
    // uuid.
    expect(addr).toBe(md5Hex(sha256Hex('android-id-42')));
    expect(sha256Hex('android-id-42')).toHaveLength(64);
    expect(await m.device_uuid()).toBe(uuid);
    expect(await m.device_addr()).toBe(addr);
    expect(uuid).not.toBe(addr);
    // Two uuid and two address calls make four reads, so a cached id would fail here.
    expect(dev.reads.deviceId).toBe(4);
  });

  it('passes a platform failure to the caller', async () => {
    deviceInfoPort.set(new MemoryDeviceInfo(new Error('no id')));
    await expect(DeviceInfoModel.instance.device_uuid()).rejects.toThrow('no id');
  });
});
