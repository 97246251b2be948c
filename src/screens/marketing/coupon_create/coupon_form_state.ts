/*
 * Holds everything the coupon form shows or edits as one frozen value, so a change means building
 * a new state with `copyWith`, not writing to the old one. One ordered key list drives
 * construction, copying, comparison, hashing and printing, and a small set marks the keys whose
 * lists need element-wise treatment. `initial` supplies the starting values; after that `copyWith`
 * lays changes over the current fields and goes through the constructor again, which copies the
 * lists and freezes the result. The helpers above the class give `equals` and `hashCode` matching
 * rules for nested values.
 */
import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import type { Category } from '../../../models/category/category.ts';
import type { Dish } from '../../../models/dish/dish.ts';
import type { TimeSlot, UnavailableDateConfig } from '../../../models/selector/selector_records.ts';
import { dayOf } from '../../../utils/date_math.ts';
import { isoLocalText } from './coupon_form_helpers.ts';

/** Every field of the coupon form, in the order of its text form. */
export interface CouponFormFields {
  couponName: string;
  couponAmount: string;
  threshold: string;
  couponType: number;
  validityType: number;
  validityEffectDays: number;
  validityDays: string;
  validityStartTime: string | null;
  validityEndTime: string | null;
  unavailableDateType: number;
  unavailableDateValue: string | null;
  unavailableDateConfig: UnavailableDateConfig | null;
  availableTimeType: number;
  availableTimeValue: string | null;
  availableTimeSlots: readonly TimeSlot[] | null;
  availableCycleType: number;
  availableCycleValue: string | null;
  availableCycleDays: readonly number[] | null;
  availableDishType: number;
  selectedDishes: readonly Dish[] | null;
  selectedCategories: readonly Category[] | null;
  unavailableDishType: number;
  unavailableDishes: readonly Dish[] | null;
  dailyLimitType: number;
  dailyLimitCount: string;
  orderLimitType: number;
  orderLimitCount: string;
  stackWithOtherCoupons: boolean;
  stackWithActivities: boolean;
  currentBranch: BranchInfo | null;
  usageInstructions: string;
  isSaving: boolean;
  isExpanded: boolean;
}

/** What `copyWith` takes: a key given as null clears the field, a key left out keeps it. */
export type CouponFormChanges = Partial<Omit<CouponFormFields, 'couponType'>>;

/**
 * A key missing here would be skipped by the constructor, `copyWith`, `equals`, `hashCode` and
 * `toString` alike. The type only checks that the entries are valid keys, not that the array is
 * complete, so a new field has to be added here by hand as well as to the interface and the class.
 */
const FIELD_ORDER: readonly (keyof CouponFormFields)[] = [
  'couponName', 'couponAmount', 'threshold', 'couponType', 'validityType', 'validityEffectDays', 'validityDays',
  'validityStartTime', 'validityEndTime', 'unavailableDateType', 'unavailableDateValue', 'unavailableDateConfig',
  'availableTimeType', 'availableTimeValue', 'availableTimeSlots', 'availableCycleType', 'availableCycleValue',
  'availableCycleDays', 'availableDishType', 'selectedDishes', 'selectedCategories', 'unavailableDishType',
  'unavailableDishes', 'dailyLimitType', 'dailyLimitCount', 'orderLimitType', 'orderLimitCount', 'stackWithOtherCoupons',
  'stackWithActivities', 'currentBranch', 'usageInstructions', 'isSaving', 'isExpanded',
];

/**
 * The constructor copies these arrays on every build, so comparing them by reference would call
 * two states different after any `copyWith`. The freeze is shallow: the array is fixed, but the
 * dishes or slots in it are still the caller's own objects.
 */
const LIST_FIELDS = new Set<keyof CouponFormFields>(['availableTimeSlots', 'availableCycleDays', 'selectedDishes', 'selectedCategories', 'unavailableDishes']);

interface ValueEquality {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}
const hasEquality = (value: unknown): value is ValueEquality => typeof value === 'object' && value !== null && typeof (value as ValueEquality).equals === 'function';

/**
 * An object that brings its own `equals` decides for itself, and its `hashCode` has to agree.
 * Everything else falls to `Object.is`, so two separate plain objects with the same content
 * differ.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (hasEquality(a)) return a.equals(b);
  return Object.is(a, b);
}

/**
 * Order counts: [1, 2] and [2, 1] differ. The null test comes first because `length` cannot be
 * read from null.
 */
function sameList(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
}

/**
 * Objects without `equals` get a number the first time they are hashed and keep it, which matches
 * their comparison by identity. The weak keys do not hold them in memory. The numbers follow the
 * order of hashing, so a hash means nothing outside the running program.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (hasEquality(value)) return value.hashCode;
  if (typeof value === 'object') {
    let id = identities.get(value);
    if (id === undefined) {
      id = nextIdentity++;
      identities.set(value, id);
    }
    return id;
  }
  // The type name goes into the text so that 1 and '1' hash from different strings, `number:1` and
  // `string:1`.
  const text = `${typeof value}:${String(value)}`;
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    // An object that only inherits the default `toString` would print as `[object Object]`, so it
    // falls through to its class name instead.
    if (typeof (value as { toString?: unknown }).toString === 'function' && (value as object).toString !== Object.prototype.toString) return String(value);
    return `Instance of '${(value as object).constructor.name}'`;
  }
  return String(value);
}

/** The coupon form's one immutable state; lists are handed out frozen. */
export class CouponFormState implements Readonly<CouponFormFields> {
  readonly couponName!: string;
  readonly couponAmount!: string;
  readonly threshold!: string;
  readonly couponType!: number;
  readonly validityType!: number;
  readonly validityEffectDays!: number;
  readonly validityDays!: string;
  readonly validityStartTime!: string | null;
  readonly validityEndTime!: string | null;
  readonly unavailableDateType!: number;
  readonly unavailableDateValue!: string | null;
  readonly unavailableDateConfig!: UnavailableDateConfig | null;
  readonly availableTimeType!: number;
  readonly availableTimeValue!: string | null;
  readonly availableTimeSlots!: readonly TimeSlot[] | null;
  readonly availableCycleType!: number;
  readonly availableCycleValue!: string | null;
  readonly availableCycleDays!: readonly number[] | null;
  readonly availableDishType!: number;
  readonly selectedDishes!: readonly Dish[] | null;
  readonly selectedCategories!: readonly Category[] | null;
  readonly unavailableDishType!: number;
  readonly unavailableDishes!: readonly Dish[] | null;
  readonly dailyLimitType!: number;
  readonly dailyLimitCount!: string;
  readonly orderLimitType!: number;
  readonly orderLimitCount!: string;
  readonly stackWithOtherCoupons!: boolean;
  readonly stackWithActivities!: boolean;
  readonly currentBranch!: BranchInfo | null;
  readonly usageInstructions!: string;
  readonly isSaving!: boolean;
  readonly isExpanded!: boolean;

  constructor(fields: CouponFormFields) {
    for (const key of FIELD_ORDER) {
      const value = fields[key];
      // `Object.assign` gets past the readonly declarations while looping over key names. It has
      // to finish before `Object.freeze(this)`, after which a write would throw.
      Object.assign(this, { [key]: LIST_FIELDS.has(key) && Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value });
    }
    Object.freeze(this);
  }

  /** The page model's lock: a save in progress, or done (the form then closes). */
  get busy(): boolean {
    return this.isSaving;
  }

  /**
   * The state a new form starts from. The fixed validity runs from today 00:00 to the same day
   * number a month later, an overflow carried as the calendar does (31 January → 3 March).
   */
  static initial(couponType: number, today: Date = new Date()): CouponFormState {
    // `getMonth` counts from 0, hence the 1 added. In December the end date below is asked for
    // with month 13, so this relies on `dayOf` carrying into the next year.
    const [year, month, day] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
    return new CouponFormState({
      couponName: '',
      couponAmount: '0',
      threshold: '0',
      couponType,
      validityType: 1,
      validityEffectDays: 0,
      validityDays: '',
      validityStartTime: isoLocalText(dayOf(year, month, day)),
      validityEndTime: isoLocalText(dayOf(year, month + 1, day)),
      unavailableDateType: 1,
      unavailableDateValue: null,
      unavailableDateConfig: null,
      availableTimeType: 1,
      availableTimeValue: null,
      availableTimeSlots: null,
      availableCycleType: 1,
      availableCycleValue: null,
      availableCycleDays: null,
      availableDishType: couponType === 2 ? 0 : 2,
      selectedDishes: null,
      selectedCategories: null,
      unavailableDishType: 0,
      unavailableDishes: null,
      dailyLimitType: 1,
      dailyLimitCount: '1',
      orderLimitType: 1,
      orderLimitCount: '1',
      stackWithOtherCoupons: true,
      stackWithActivities: true,
      currentBranch: null,
      usageInstructions: '',
      isSaving: false,
      isExpanded: false,
    });
  }

  /**
   * A key given as undefined counts as left out: `threshold: undefined` keeps the old threshold,
   * while `currentBranch: null` clears the branch. `couponType` is taken from this state even if
   * untyped code passes one, so it stays fixed for the life of a form.
   */
  copyWith(changes: CouponFormChanges): CouponFormState {
    const fields = {} as Record<keyof CouponFormFields, unknown>;
    for (const key of FIELD_ORDER) {
      const given = key !== 'couponType' && Object.hasOwn(changes, key) && (changes as Record<string, unknown>)[key] !== undefined;
      fields[key] = given ? (changes as Record<string, unknown>)[key] : this[key];
    }
    return new CouponFormState(fields as unknown as CouponFormFields);
  }

  /** Lists element by element (null differs from empty); the store by identity. */
  equals(other: unknown): boolean {
    if (!(other instanceof CouponFormState)) return false;
    return FIELD_ORDER.every((key) => {
      const [a, b] = [this[key], other[key]];
      if (LIST_FIELDS.has(key)) return sameList(a as readonly unknown[] | null, b as readonly unknown[] | null);
      if (key === 'currentBranch') return a === b;
      return sameValue(a, b);
    });
  }

  get hashCode(): number {
    let hash = hashOf('CouponFormState');
    for (const key of FIELD_ORDER) {
      const value = this[key];
      // A null list adds 0 and an empty one the start value 1, so the hash keeps apart what
      // `equals` keeps apart. Multiplying before adding makes the position of elements and fields
      // count.
      const part = LIST_FIELDS.has(key) && Array.isArray(value) ? value.reduce<number>((h, item) => (Math.imul(h, 31) + hashOf(item)) | 0, 1) : hashOf(value);
      hash = (Math.imul(hash, 37) + part) | 0;
    }
    return hash;
  }

  toString(): string {
    return `CouponFormState(${FIELD_ORDER.map((key) => `${key}: ${textOf(this[key])}`).join(', ')})`;
  }
}
