/*
 * Opens the recognition page in the signed-in app and drives it through its accessible roles and
 * labels. One test gives no result; the other gives two dishes and holds back the unit list to see
 * the page before and after loading. What the page sent is read from the recorded request bodies,
 * so a refused import shows as an empty list.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../local_storages/storage_keys.ts';
import { localStorageServiceProvider } from '../../providers/local_storage_provider.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { openPage, signInSuite, tap, toastText } from '../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';

const suite = signInSuite();
// A viewport of 700 with rows of 100 has room for seven, more than the four rows of the longest
// list below, so each row can be queried.
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 100 }));

/**
 * 米饭 has no litCls, so it starts under 未分类 and can move once the categories are known.
 */
const RESULT = { items: [{ name: '辣子鸡', price: 42, unit: '份', litCls: '热菜' }, { name: '米饭', price: 2, unit: '碗' }], message: '' };
const importButton = () => screen.getByRole('button', { name: '确定导入' });

describe('the recognition review screen', () => {
  it('without a result shows the empty state and the count 0, imports nothing; the guide closes for good', async () => {
    const app = await openPage(suite, '/dish_recognition');
    expect([screen.getByText('未识别到菜品') !== null, screen.getByText('请重新拍照或选择图片') !== null, screen.getByText('共 0 个') !== null]).toEqual([true, true, true]);
    await tap(within(screen.getByRole('dialog', { name: '操作提示' })).getByRole('button', { name: '我知道了' }), app);
    expect([screen.queryByRole('dialog', { name: '操作提示' }), app.container.get(localStorageServiceProvider).read(StorageKeys.initRecognition)]).toEqual([null, '1']);
    await tap(importButton(), app);
    expect(toastText()).toBe('没有可添加的菜品');
    expect(await app.bodies('dishes/batch/add')).toEqual([]);
  });

  it('groups the lines under their sections and keeps the import off while the lists load', async () => {
    // The hold has to be in place before the page opens, or the units could arrive before the
    // loading state is looked at.
    await forceReply(suite.server(), { path: '/api/v1/dish-units', times: 1, hold: true });
    const app = await openPage(suite, '/dish_recognition', { extra: RESULT });
    const list = screen.getByRole('list', { name: '识别的菜品' });
    expect(within(list).getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['类别：热菜', '辣子鸡', '类别：未分类', '米饭']);
    expect(importButton().getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not stop a click, so this tap still reaches the model, and it is the
    // model that must send nothing.
    await tap(importButton(), app);
    expect(await app.bodies('dishes/batch/add')).toEqual([]);

    await suite.server().client.release();
    await app.settle();
    // The sectionless line joins the store's first category.
    expect(within(list).getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['类别：热菜', '辣子鸡', '米饭']);
    // The count is of dishes, not rows: three list items are drawn, but one of them is the section
    // header.
    expect([importButton().getAttribute('aria-disabled'), screen.getByText('共 2 个') !== null]).toEqual([null, true]);
  });
});
