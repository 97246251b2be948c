/*
 * Describes the request bodies that the attribute routes and the test hook accept. The fields
 * common to create and update are kept as plain objects and spread into both schemas, so a rule
 * changed there holds for both, and update only adds the id. The hook's schema checks types alone,
 * without the rules on names, prices or option counts.
 */
import * as v from 'valibot';

// Bare types, so a missing key reads "缺少参数 x" and a wrong type names the field.

const name = (label: string) => v.pipe(v.string(), v.trim(), v.nonEmpty(`${label}不能为空`), v.maxLength(10, `${label}不能超过10个字`));
/**
 * Unlike names, ids are not trimmed; they are compared as sent.
 */
const id = (label: string) => v.pipe(v.string(), v.nonEmpty(`${label}不能为空`));

/**
 * `optionId` may be empty, as a new option has no id yet, but the key must be there. The name is
 * trimmed before it is measured, so one made of spaces counts as empty.
 */
const cookOption = v.object({ optionId: v.string(), optionName: name('做法选项') });
const cookMethod = {
  methodName: name('做法名称'),
  isRequired: v.boolean(),
  isMultiple: v.boolean(),
  options: v.pipe(v.array(cookOption), v.minLength(1, '请至少添加一个做法选项')),
};
export const createCookMethodBody = v.object(cookMethod);
export const updateCookMethodBody = v.object({ methodId: id('做法ID'), ...cookMethod });
export const deleteCookMethodBody = v.object({ methodId: id('做法ID') });

/**
 * Up to four whole digits without a leading zero, then at most two decimals: "0", "12.5", "5." and
 * "9999.99" pass, while "007", ".5", "1.234" and "10000" fail.
 */
const PRICE = /^(0|[1-9]\d{0,3})(\.\d{0,2})?$/;
/**
 * `dishIdList` may be null but not left out.
 */
const condiment = {
  name: name('小料名称'),
  price: v.pipe(v.string(), v.check((text) => PRICE.test(text), '价格格式不正确，最大9999.99')),
  isSoldOut: v.boolean(),
  dishIdList: v.nullable(v.array(v.string())),
};
export const createCondimentBody = v.object(condiment);
export const updateCondimentBody = v.object({ id: id('加料ID'), ...condiment });
export const deleteCondimentBody = v.object({ id: id('加料ID') });
export const clearCondimentBody = v.object({ id: id('加料ID'), flag: v.picklist([0, 1], '参数 flag 须为 0 或 1') });

const specOption = v.object({ optionId: v.string(), optionName: name('规格选项') });
const spec = { specName: name('规格名称'), options: v.pipe(v.array(specOption), v.minLength(1, '请至少添加一个规格选项')) };
export const createSpecBody = v.object(spec);
export const updateSpecBody = v.object({ specId: id('规格ID'), ...spec });
export const deleteSpecBody = v.object({ specId: id('规格ID') });

const rows = v.object({
  cookMethods: v.array(v.object({ methodId: v.string(), methodName: v.string(), isRequired: v.boolean(), isMultiple: v.boolean(), options: v.array(v.object({ optionId: v.string(), optionName: v.string() })) })),
  condiments: v.array(v.object({ id: v.string(), name: v.string(), price: v.string(), isSoldOut: v.boolean() })),
  specs: v.array(v.object({ specId: v.string(), specName: v.string(), options: v.array(v.object({ optionId: v.string(), optionName: v.string() })) })),
});
/** The demo store's attributes, for tests that need others. */
export const attributesHookBody = rows;
