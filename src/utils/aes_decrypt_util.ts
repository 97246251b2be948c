import CryptoJS from 'crypto-js';

/** Deciphers the broker password: AES-128-ECB/PKCS7 under SHA-256(prefix + suffix)[0..16]. */
export const AesDecryptUtil = {
  decrypt(cipherText: string, keySuffix: string, keyPrefix: string): string {
    const digest = CryptoJS.SHA256(CryptoJS.enc.Utf8.parse(keyPrefix + keySuffix));
    const key = CryptoJS.lib.WordArray.create(digest.words.slice(0, 4), 16);
    const cipher = CryptoJS.enc.Base64.parse(cipherText);
    const plain = CryptoJS.AES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext: cipher }), key, {
      mode: CryptoJS.mode.ECB,
      padding: CryptoJS.pad.Pkcs7,
    });
    // A wrong key leaves bytes that are not UTF-8 (or no bytes at all).
    let text: string;
    try {
      text = plain.toString(CryptoJS.enc.Utf8);
    } catch {
      throw new Error('MQTT 密码解密失败: 密钥不匹配');
    }
    if (plain.sigBytes <= 0 || text === '') throw new Error('MQTT 密码解密失败: 密钥不匹配');
    return text;
  },
};
