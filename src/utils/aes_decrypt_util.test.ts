/*
 * Checks that AesDecryptUtil undoes the local server's encryptBrokerPassword and throws under
 * another key. One takes prefix then shop id, the other shop id then prefix: swapped strings would
 * still compile.
 */
import { describe, expect, it } from 'vitest';
import { encryptBrokerPassword } from '../../local-server/stand_in/push/mqtt_cipher.ts';
import { AesDecryptUtil } from './aes_decrypt_util.ts';

const PREFIX = 'abcdefghij';

describe('AesDecryptUtil', () => {
  // Sixteen bytes gain a whole block of padding, the largest count the unpadding accepts.
  it.each([
    ['an ASCII password', 'broker-pass', '1001'],
    ['a password of exactly one block', '0123456789abcdef', '7'],
    ['a Chinese password', '推送密码', '42'],
  ])('reads back %s enciphered by the local server', (_name, password, shop) => {
    expect(AesDecryptUtil.decrypt(encryptBrokerPassword(password, PREFIX, shop), shop, PREFIX)).toBe(password);
  });

  it.each([
    ['another shop id', '1002', PREFIX],
    ['another key prefix', '1001', 'jihgfedcba'],
  ])('fails clearly under %s', (_name, shop, prefix) => {
    const cipher = encryptBrokerPassword('broker-pass', PREFIX, '1001');
    expect(() => AesDecryptUtil.decrypt(cipher, shop, prefix)).toThrow(/解密失败/);
  });

  it('never reads a password under any of 3000 wrong keys (the whole padding is checked, not its last byte)', () => {
    const cipher = encryptBrokerPassword('broker-pass', PREFIX, '1001');
    // Ids 2000 to 4999 leave out the real 1001. By chance about 3000 / 256, some 12 keys, end in a
    // lone padding byte of 1, so the UTF-8 step must refuse those.
    const accepted = Array.from({ length: 3000 }, (_, i) => String(2000 + i)).filter((shop) => {
      try {
        AesDecryptUtil.decrypt(cipher, shop, PREFIX);
        return true;
      } catch {
        return false;
      }
    });
    expect(accepted).toEqual([]);
  });
});
