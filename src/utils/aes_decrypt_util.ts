// Only the algorithms used: the whole crypto-js would weigh on every start.
import AES from 'crypto-js/aes';
import CryptoJS from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import Utf8 from 'crypto-js/enc-utf8';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import SHA256 from 'crypto-js/sha256';

/** Deciphers the broker password: AES-128-ECB/PKCS7 under SHA-256(prefix + suffix)[0..16]. */
export const AesDecryptUtil = {
  decrypt(cipherText: string, keySuffix: string, keyPrefix: string): string {
    const digest = SHA256(Utf8.parse(keyPrefix + keySuffix));
    const key = CryptoJS.lib.WordArray.create(digest.words.slice(0, 4), 16);
    const cipher = Base64.parse(cipherText);
    const plain = AES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext: cipher }), key, { mode: ECB, padding: Pkcs7 });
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
