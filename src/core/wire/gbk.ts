// Text fields of the protocol are GBK. The conversion is synchronous so that a handler runs to
// its end before the next frame is cut, and events keep the order of the frames.
import { Buffer } from 'buffer';
import iconv from 'iconv-lite';
import { log } from '../util/log';

const empty = new Uint8Array(0);

export function GbkToUtf8(bytes: Uint8Array): string {
  try {
    if (bytes.length === 0) return '';
    return iconv.decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length), 'gbk');
  } catch (e) {
    log('GBK解码错误: ', e);
    return '';
  }
}

export function Utf8ToGbk(text: string): Uint8Array {
  try {
    if (text === '') return empty.slice();
    return Uint8Array.from(iconv.encode(text, 'gbk'));
  } catch (e) {
    log('GBK编码错误: ', e, '，字符串: ', text);
    return empty.slice();
  }
}
