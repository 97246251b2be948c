import { Hono, type Context } from 'hono';
import * as v from 'valibot';
import { hasControlCharacter, withinCharacters } from '../../characters.ts';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import type { CategoryChangesStore } from './category_changes_store.ts';
import { ChangeRefused } from './dish_changes_store.ts';
import type { StoreKey } from './dishes_store.ts';

const id = (name: string) => v.pipe(v.string(), v.minLength(1, `参数 ${name} 不能为空`));
/** The name field's limit, in characters as the form counts them. */
export const CATEGORY_NAME_LIMIT = 8;
const name = v.pipe(
  v.string(),
  v.trim(),
  v.check((s) => s !== '', '分类名称不能为空'),
  v.check((s) => !hasControlCharacter(s), '分类名称不能包含控制字符'),
  v.check((s) => withinCharacters(s, CATEGORY_NAME_LIMIT), `分类名称不能超过${CATEGORY_NAME_LIMIT}个字`),
);

export const createCategoryBody = v.object({ categoryName: name });
export const updateCategoryBody = v.object({ categoryId: id('categoryId'), categoryName: name });
export const sortCategoryBody = v.object({ categoryIds: v.pipe(v.array(id('categoryIds')), v.minLength(1, '参数 categoryIds 不能为空')) });
export const deleteCategoryBody = v.object({ categoryId: id('categoryId') });

export const CATEGORY_WRITE_PATHS = ['/categories/create', '/categories/update', '/categories/sort', '/categories/delete'];
export const GUEST_CATEGORY_REFUSAL = '请先登录后再操作';

const keyOf = (c: Context<ApiEnv>): StoreKey => ({ shopAdminId: c.var.caller.shopAdminId, branchId: c.var.caller.branchId });

/** The write replies carry a message of their own in `data`, as the app's records read it. */
function answer(c: Context<ApiEnv>, message: string, change: () => unknown): Response {
  // A guest reaches these paths without a session: a plain refusal, not a "session ended" code.
  if (!c.var.caller.session) return c.json(fail(401, GUEST_CATEGORY_REFUSAL));
  try {
    change();
    return c.json(ok({ message }));
  } catch (error) {
    if (error instanceof ChangeRefused) return c.json(fail(400, error.message));
    throw error;
  }
}

/** "/categories/create", "update", "sort" and "delete"; each needs a live session, a guest is refused. */
export function categoryRoutes(changes: CategoryChangesStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/categories/create', jsonBody(createCategoryBody), (c) => answer(c, '添加成功', () => changes.create(keyOf(c), c.req.valid('json').categoryName)));
  routes.post('/categories/update', jsonBody(updateCategoryBody), (c) => {
    const { categoryId, categoryName } = c.req.valid('json');
    return answer(c, '编辑成功', () => changes.update(keyOf(c), categoryId, categoryName));
  });
  routes.post('/categories/sort', jsonBody(sortCategoryBody), (c) => answer(c, '排序成功', () => changes.sort(keyOf(c), c.req.valid('json').categoryIds)));
  routes.post('/categories/delete', jsonBody(deleteCategoryBody), (c) => answer(c, '删除成功', () => changes.delete(keyOf(c), c.req.valid('json').categoryId)));
  return routes;
}
