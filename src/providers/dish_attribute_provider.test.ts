/*
 * Checks who owns the view models behind the dish attribute pages. Each case opens the same page
 * twice against one container and compares what the two page models hold. Forms and pickers must
 * get separate view models, and disposing one page must end its own and leave the other running.
 * Management pages must share a single list that outlives the page.
 */
import { describe, expect, it } from 'vitest';
import { signedInOrderApp, type OrderApp } from '../test_support/order_harness.ts';
import { recordingPorts } from '../test_support/page_ports.ts';
import type { PageModelFactory, ProviderRead } from '../utils/page_model.ts';
import type { StateNotifier } from '../utils/state_notifier.ts';
import {
  addCookingMethodPageModel,
  addIngredientPageModel,
  addSpecificationPageModel,
  cookingMethodManagementPageModel,
  ingredientManagementPageModel,
  selectCookingMethodPageModel,
  selectIngredientPageModel,
  selectSpecificationPageModel,
  specificationManagementPageModel,
} from './dish_attribute_provider.ts';

/**
 * Form pages expose their view model as `form`, pickers as `list`, and `ownedOf` takes whichever
 * is there. A page model with neither would give undefined twice, which the `not.toBe` check
 * rejects.
 */
type Owner = StateNotifier<unknown> & { readonly form?: StateNotifier<unknown>; readonly list?: StateNotifier<unknown> };
const ownedOf = (model: Owner): StateNotifier<unknown> => (model.form ?? model.list)!;
// The lists are private to their page models: reached here only to see whose they are.
const listOf = (model: StateNotifier<unknown>): StateNotifier<unknown> => (model as unknown as { list: StateNotifier<unknown> }).list;

/**
 * Filled by the harness callback, so it is looked up inside `read` when a factory runs, not while
 * the cases are being declared.
 */
let app: OrderApp;
signedInOrderApp((opened) => {
  app = opened.app;
});

/**
 * Both models read from the same container but get separate recording ports, so any view model
 * they share can only have come from a provider.
 */
function opened(factory: PageModelFactory<StateNotifier<unknown>>) {
  const read: ProviderRead = (provider) => app.container.get(provider);
  return [factory(read, recordingPorts()), factory(read, recordingPorts())] as const;
}

describe('the dish attribute pages’ view models', () => {
  it.each([
    ['the cooking method form', addCookingMethodPageModel],
    ['the ingredient form', addIngredientPageModel],
    ['the 规格 (dish size) form', addSpecificationPageModel],
    ['the cooking method picker', selectCookingMethodPageModel],
    ['the ingredient picker', selectIngredientPageModel],
    ['the 规格 (dish size) picker', selectSpecificationPageModel],
  ] as [string, PageModelFactory<StateNotifier<unknown>>][])('%s: each opening owns its own, disposed with its page', (_name, factory) => {
    // Disposing only the first page shows both halves of the rule: its view model is unmounted
    // while the second page's stays mounted.
    const [first, second] = opened(factory);
    const [a, b] = [ownedOf(first as Owner), ownedOf(second as Owner)];
    expect(a).not.toBe(b);
    first.dispose();
    expect([a.mounted, b.mounted]).toEqual([false, true]);
  });

  it.each([
    ['the cooking method list', cookingMethodManagementPageModel],
    ['the ingredient list', ingredientManagementPageModel],
    ['the 规格 (dish size) list', specificationManagementPageModel],
  ] as [string, PageModelFactory<StateNotifier<unknown>>][])('%s: one for the app, kept when a page goes', (_name, factory) => {
    const [first, second] = opened(factory);
    expect(listOf(first)).toBe(listOf(second));
    first.dispose();
    expect(listOf(second).mounted).toBe(true);
  });
});
