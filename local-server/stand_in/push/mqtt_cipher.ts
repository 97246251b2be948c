import crypto from 'node:crypto';

function keyFor(prefix: string, shopAdminId: number | string): Buffer {
  return crypto.createHash('sha256').update(`${prefix}${shopAdminId}`, 'utf8').digest().subarray(0, 16);
}

/** The broker password as the app expects it: AES-128-ECB/PKCS7 under the shop's key, Base64. */
export function encryptBrokerPassword(password: string, prefix: string, shopAdminId: number | string): string {
  const cipher = crypto.createCipheriv('aes-128-ecb', keyFor(prefix, shopAdminId), null);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

/** A session's own broker password: only that session's client can sign in with it. */
export function sessionBrokerPassword(brokerSecret: string, tokenHash: string): string {
  return crypto.createHmac('sha256', brokerSecret).update(tokenHash, 'utf8').digest('base64url');
}
