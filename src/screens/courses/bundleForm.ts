import type { CourseModel } from '../../models/CourseModel';
import { decimalText } from '../../models/Json';

export interface BundleTexts {
  readonly title: string;
  readonly description: string;
  readonly price: string;
}

export interface BundleErrors {
  readonly title: string | null;
  readonly description: string | null;
  readonly price: string | null;
}

export const EMPTY_TEXTS: BundleTexts = { title: '', description: '', price: '' };
export const NO_ERRORS: BundleErrors = { title: null, description: null, price: null };

/** The fewest courses a bundle may hold. */
export const MIN_COURSES = 2;

// Plain decimals only: "49,99", "1e3", "-5" or "Infinity" are not prices a person types into this field.
const PRICE = /^(\d+(\.\d*)?|\.\d+)$/;

/** The price the text stands for, or null when it is not a decimal number of at least 0. */
export function priceOf(text: string): number | null {
  const trimmed = text.trim();
  if (!PRICE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The form's rules, checked only when the save button is pressed. */
export function validateBundle(texts: BundleTexts): BundleErrors {
  const blank = (text: string) => text.trim() === '';
  let price: string | null = null;
  if (blank(texts.price)) price = 'Price is required';
  // A price that is not a number would otherwise travel as 0.0 and put the bundle on sale for free.
  else if (priceOf(texts.price) === null) price = 'Enter a valid price';
  return {
    title: blank(texts.title) ? 'Title is required' : null,
    description: blank(texts.description) ? 'Description is required' : null,
    price,
  };
}

export const hasErrors = (errors: BundleErrors): boolean =>
  errors.title !== null || errors.description !== null || errors.price !== null;

/** Ticking appends the id at the end; unticking removes its first occurrence. */
export function toggledCourse(selected: readonly number[], courseId: number): number[] {
  const at = selected.indexOf(courseId);
  if (at < 0) return [...selected, courseId];
  return [...selected.slice(0, at), ...selected.slice(at + 1)];
}

/** A course row's price: a fixed dollar sign and the bare number, the sale price when there is one. */
export function coursePickPrice(course: Pick<CourseModel, 'isFree' | 'salePrice' | 'regularPrice'>): string {
  if (course.isFree) return 'Free';
  const price = course.salePrice !== null && course.salePrice > 0 ? course.salePrice : course.regularPrice;
  return `$${decimalText(price)}`;
}
