import type { Dish } from '../../../models/dish/dish.ts';
import type { TakeoutOrderDishModel, TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';

interface Fields {
  /** The order as last loaded. */
  readonly order: TakeoutOrderModel | null;
  readonly isLoading: boolean;
  /** The store dish chosen for each exception line, by the line's id. */
  readonly replacements: ReadonlyMap<string, Dish>;
  readonly isSubmitting: boolean;
  /** Why the last load failed. */
  readonly errorMessage: string | null;
}

/** A line not matched to a store dish. */
export const isExceptionLine = (line: TakeoutOrderDishModel): boolean => line.isException === 1;

export class ExceptionOrderDetailState implements Fields {
  readonly order: TakeoutOrderModel | null;
  readonly isLoading: boolean;
  readonly replacements: ReadonlyMap<string, Dish>;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;

  private constructor(fields: Fields) {
    this.order = fields.order;
    this.isLoading = fields.isLoading;
    this.replacements = fields.replacements;
    this.isSubmitting = fields.isSubmitting;
    this.errorMessage = fields.errorMessage;
  }

  static initial(): ExceptionOrderDetailState {
    return new ExceptionOrderDetailState({ order: null, isLoading: false, replacements: new Map(), isSubmitting: false, errorMessage: null });
  }

  /** A value not given, or given as null, keeps the field; `clearError` empties the error whatever else is given. */
  /** The submission runs. */
  get busy(): boolean {
    return this.isSubmitting;
  }

  copyWith(changes: { [K in keyof Fields]?: Fields[K] | null } & { clearError?: boolean }): ExceptionOrderDetailState {
    const { clearError = false, ...rest } = changes;
    const kept = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== null && value !== undefined));
    const next = { ...this, ...kept } as Fields;
    return new ExceptionOrderDetailState(clearError ? { ...next, errorMessage: null } : next);
  }

  /** True without an order or dish list; else every exception line has a replacement. */
  get allExceptionDishesReplaced(): boolean {
    const lines = this.order?.dishList;
    if (!lines) return true;
    return lines.filter(isExceptionLine).every((line) => this.replacements.has(line.id));
  }
}
