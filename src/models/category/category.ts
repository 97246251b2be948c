import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, record, string } from '../../utils/json_reader.ts';

/** A dish category; screens tell categories apart by `categoryId`. */
export const Category = record('Category', { categoryId: string(), categoryName: string() });
export type Category = InstanceType<typeof Category>;

export const CategoryListData = record('CategoryListData', { categories: list(nested(Category)), total: int() }, { empty: { categories: [], total: 0 } });
export type CategoryListData = InstanceType<typeof CategoryListData>;

export class CategoryListResponse extends ApiResponse.of(CategoryListData) {}
