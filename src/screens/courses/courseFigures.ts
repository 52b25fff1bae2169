import type { CourseModel } from '../../models/CourseModel';

const GREEN = '#4CAF50';
const AMBER = '#FFC107';
const GREY = '#9E9E9E';
const RED = '#F44336';

/** The label and colour of a course's or a bundle's status. */
export function statusBadge(status: string): { label: string; color: string } {
  switch (status.toLowerCase()) {
    case 'published':
    case 'active':
      return { label: 'Active', color: GREEN };
    case 'pending':
    case 'in_review':
      return { label: 'Pending', color: AMBER };
    case 'draft':
      return { label: 'Draft', color: GREY };
    case 'rejected':
      return { label: 'Rejected', color: RED };
    default:
      return { label: status.toUpperCase(), color: GREY };
  }
}

/**
 * What a course's price shows: on sale, the regular price struck through beside the sale price; else
 * the regular price, or null for "Free". The pricing model plays no part.
 */
export function coursePrice(course: Pick<CourseModel, 'regularPrice' | 'salePrice'>): {
  price: number | null;
  struck: number | null;
} {
  if (course.salePrice !== null && course.salePrice > 0) return { price: course.salePrice, struck: course.regularPrice };
  if (course.regularPrice !== 0) return { price: course.regularPrice, struck: null };
  return { price: null, struck: null };
}

/** A rating with exactly one decimal. */
export const ratingText = (rating: number): string => rating.toFixed(1);
