import type { Context } from 'hono';

export type FormFields = Record<string, string | File | (string | File)[]>;

/** The multipart form of a request, or null when the body is no form. */
export async function parsedForm(c: Context): Promise<FormFields | null> {
  try {
    return await c.req.parseBody({ all: true });
  } catch {
    return null;
  }
}

/** The bytes of the form's file part, or the refusal's message. */
export async function fileBytes(file: FormFields[string] | undefined, field = 'file'): Promise<Uint8Array | string> {
  if (file === undefined) return `缺少文件 ${field}`;
  // A form value is a text or a file; a file is told by its kind, not by the realm that made its class.
  if (typeof file === 'string' || Array.isArray(file)) return `参数 ${field} 须为一个文件`;
  const bytes = new Uint8Array(await file.arrayBuffer());
  return bytes.length === 0 ? '文件内容为空' : bytes;
}

export const NOT_A_FORM = '上传内容不是有效的表单';
