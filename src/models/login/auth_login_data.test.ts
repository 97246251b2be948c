/*
 * Checks that a sign-in reply with null optional members is read and written back unchanged apart
 * from the integer cut, and that dropping a required member is refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { AuthLoginData } from './auth_login_data.ts';

/**
 * 101.7 is fractional on purpose: it must come back as 101.
 */
const reply = {
  shopAdminId: 101.7,
  merchantName: '芬瓦餐饮',
  branchId: 202,
  branchName: '人民路店',
  userId: null,
  userCode: null,
  userName: null,
  mobile: '13800138000',
  token: 'tok',
  expiresAt: null,
  baseUrl: null,
};

describe('AuthLoginData', () => {
  it('reads a sign-in reply with its optional members absent, and writes the same keys back', () => {
    const data = AuthLoginData.fromJson(reply);
    expect(data).toMatchObject({ shopAdminId: 101, userId: null, userName: null, token: 'tok' });
    expect(data.toJson()).toEqual({ ...reply, shopAdminId: 101 });
  });

  it.each(['shopAdminId', 'merchantName', 'branchId', 'branchName', 'mobile', 'token'])('refuses a reply without %s', (key) => {
    // Rest destructuring removes the key altogether, so the case tests an absent member and not a
    // null one.
    const { [key as keyof typeof reply]: _dropped, ...rest } = reply;
    expect(() => AuthLoginData.fromJson(rest)).toThrow(JsonFormatError);
  });
});
