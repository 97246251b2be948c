import { int, nullable, record, string } from '../../utils/json_reader.ts';

/** The session a successful sign-in hands out. */
export class AuthLoginData extends record('登录结果', {
  shopAdminId: int(),
  merchantName: string(),
  branchId: int(),
  branchName: string(),
  userId: nullable(int()),
  userCode: nullable(string()),
  userName: nullable(string()),
  mobile: string(),
  token: string(),
  expiresAt: nullable(int()),
  baseUrl: nullable(string()),
}) {
  /** The session replaces an empty one by the mobile number, here too. */
  declare userName: string | null;
}
