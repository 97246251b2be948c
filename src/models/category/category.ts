/*
 * Describes the bodies sent and replies read for listing, creating, renaming, sorting and deleting
 * dish categories. Each record is a class built from its field readers, and the reply classes wrap
 * such a record as their data.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, record, string } from '../../utils/json_reader.ts';

/** A dish category; screens tell categories apart by `categoryId`. */
export const Category = record('Category', { categoryId: string(), categoryName: string() });
/**
 * The type shares the class's name, so one import serves both as a value and as a type.
 */
export type Category = InstanceType<typeof Category>;

/**
 * The empty form is spelled out here: no categories and a total of 0.
 */
export const CategoryListData = record('CategoryListData', { categories: list(nested(Category)), total: int() }, { empty: { categories: [], total: 0 } });
export type CategoryListData = InstanceType<typeof CategoryListData>;

export class CategoryListResponse extends ApiResponse.of(CategoryListData) {}

/** The data of the create, update and delete replies; no caller reads it. */
export const DeleteCategoryData = record('DeleteCategoryData', { message: string() });
export type DeleteCategoryData = InstanceType<typeof DeleteCategoryData>;

export const SortCategoryData = record('SortCategoryData', { message: string() });
export type SortCategoryData = InstanceType<typeof SortCategoryData>;

/**
 * Create, update and delete share one data record, so changing its fields changes what three
 * replies accept.
 */
export class CreateCategoryResponse extends ApiResponse.of(DeleteCategoryData) {}
export class UpdateCategoryResponse extends ApiResponse.of(DeleteCategoryData) {}
export class DeleteCategoryResponse extends ApiResponse.of(DeleteCategoryData) {}
export class SortCategoryResponse extends ApiResponse.of(SortCategoryData) {}

export const CreateCategoryRequest = record('CreateCategoryRequest', { categoryName: string() });
export type CreateCategoryRequest = InstanceType<typeof CreateCategoryRequest>;

/**
 * The id says which category is meant; the name is the one it should have afterwards.
 */
export const UpdateCategoryRequest = record('UpdateCategoryRequest', { categoryId: string(), categoryName: string() });
export type UpdateCategoryRequest = InstanceType<typeof UpdateCategoryRequest>;

/** Every category's id in the new display order, the first shown first. */
export const SortCategoryRequest = record('SortCategoryRequest', { categoryIds: list(string()) });
/**
 * The order lies in the array itself, with no position numbers, so sorting or filtering the ids
 * before sending changes the result.
 */
export type SortCategoryRequest = InstanceType<typeof SortCategoryRequest>;

export const DeleteCategoryRequest = record('DeleteCategoryRequest', { categoryId: string() });
export type DeleteCategoryRequest = InstanceType<typeof DeleteCategoryRequest>;
