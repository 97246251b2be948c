import { describe, expect, it } from 'vitest';
import { encryptBrokerPassword } from '../../local-server/stand_in/push/mqtt_cipher.ts';
import { AesDecryptUtil } from './aes_decrypt_util.ts';

const PREFIX = 'abcdefghij';

describe('AesDecryptUtil', () => {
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
});
