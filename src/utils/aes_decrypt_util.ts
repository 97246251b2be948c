// Only the algorithms used: the whole crypto-js would weigh on every start.
import AES from 'crypto-js/aes';
import CryptoJS from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import Utf8 from 'crypto-js/enc-utf8';
import ECB from 'crypto-js/mode-ecb';
import NoPadding from 'crypto-js/pad-nopadding';
import SHA256 from 'crypto-js/sha256';

/** Strips PKCS7 padding in place; false when the bytes do not end in a valid padding. */
function unpad(data: CryptoJS.lib.WordArray): boolean {
  const byteAt = (i: number) => (data.words[i >>> 2]! >>> (24 - (i % 4) * 8)) & 0xff;
  const length = data.sigBytes;
  if (length === 0 || length % 16 !== 0) return false;
  const count = byteAt(length - 1);
  if (count < 1 || count > 16) return false;
  for (let i = length - count; i < length; i += 1) if (byteAt(i) !== count) return false;
  data.sigBytes = length - count;
  return true;
}

/** Deciphers the broker password: AES-128-ECB/PKCS7 under SHA-256(prefix + suffix)[0..16]. */
export const AesDecryptUtil = {
  decrypt(cipherText: string, keySuffix: string, keyPrefix: string): string {
    const digest = SHA256(Utf8.parse(keyPrefix + keySuffix));
    const key = CryptoJS.lib.WordArray.create(digest.words.slice(0, 4), 16);
    const cipher = Base64.parse(cipherText);
    const plain = AES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext: cipher }), key, { mode: ECB, padding: NoPadding });
    // The padding is checked whole here: crypto-js reads only its last byte, so a wrong key got through now and then.
    if (!unpad(plain)) throw new Error('MQTT 密码解密失败: 密钥不匹配');
    // A wrong key leaves bytes that are not UTF-8 (or no bytes at all).
    let text: string;
    try {
      text = plain.toString(Utf8);
    } catch {
      throw new Error('MQTT 密码解密失败: 密钥不匹配');
    }
    if (plain.sigBytes <= 0 || text === '') throw new Error('MQTT 密码解密失败: 密钥不匹配');
    return text;
  },
};
