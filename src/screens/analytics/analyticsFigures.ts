import { isJsonMap, isRealAt, mapAt, textAt, type JsonMap } from '../../models/Json';

/**
 * What the analytics screen reads out of the raw "analytics" object. The answer is not decoded into
 * records, so every reader here checks the shape it relies on: a section that is missing or holds a
 * value of another type gives an empty block (no cards, no chart, no rows) instead of breaking the
 * screen.
 */

/** Shown for an overview or course value the answer left out. */
export const NO_VALUE = '—';

/** A value as it came, in its text form (12.0 stays 12.0), or the no-value mark. */
function shown(map: JsonMap, key: string): string {
  return textAt(map, key) ?? NO_VALUE;
}

// ---- Overview ----

export interface OverviewCard {
  label: string;
  value: string;
  color: string;
  icon: string;
}

const OVERVIEW: readonly { label: string; value: (o: JsonMap) => string; color: string; icon: string }[] = [
  { label: 'Completion Rate', value: (o) => `${shown(o, 'completion_rate')}%`, color: '#00695C', icon: 'progress-check' },
  {
    label: 'Active Courses',
    value: (o) => `${shown(o, 'active_courses')}/${shown(o, 'total_courses')}`,
    color: '#FFC107',
    icon: 'book-open-page-variant',
  },
  { label: 'Refund Rate', value: (o) => `${shown(o, 'refund_rate')}%`, color: '#10B981', icon: 'cash-refund' },
  {
    label: 'Monthly Revenue',
    value: (o) => `${shown(o, 'currency')} ${shown(o, 'monthly_revenue')}`,
    color: '#8B5CF6',
    icon: 'calendar-month',
  },
  {
    label: 'Total Revenue',
    value: (o) => `${shown(o, 'currency')} ${shown(o, 'total_revenue')}`,
    color: '#2196F3',
    icon: 'cash-multiple',
  },
  { label: 'Total Students', value: (o) => shown(o, 'total_students'), color: '#FF9800', icon: 'account-group' },
  { label: 'Total Enrollments', value: (o) => shown(o, 'total_enrollments'), color: '#4CAF50', icon: 'school' },
  { label: 'Avg Rating', value: (o) => shown(o, 'average_rating'), color: '#9C27B0', icon: 'star' },
];

/** The eight overview cards, in order; none when "overview" is not an object. */
export function overviewCards(analytics: JsonMap): OverviewCard[] {
  const overview = mapAt(analytics, 'overview');
  if (overview === null) return [];
  return OVERVIEW.map(({ label, value, color, icon }) => ({ label, value: value(overview), color, icon }));
}

// ---- Line charts ----

export interface ChartSeries {
  values: number[];
  labels: string[];
}

function finiteNumbers(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.every((v) => typeof v === 'number' && Number.isFinite(v)) ? (value as number[]) : null;
}

function texts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

/**
 * The series under `key` of "charts" with the period names; null (nothing drawn) when the series is
 * empty, or when "charts", the series or "labels" is missing or not of its type.
 */
export function chartSeries(analytics: JsonMap, key: string): ChartSeries | null {
  const charts = mapAt(analytics, 'charts');
  if (charts === null) return null;
  const values = finiteNumbers(charts[key]);
  const labels = texts(charts.labels);
  if (values === null || labels === null || values.length === 0) return null;
  return { values, labels };
}

/** The top of the vertical axis: a fifth above the largest value, and 12 for a series that never rises above 0. */
export function chartMaxY(values: readonly number[]): number {
  const maxValue = values.reduce((max, v) => (v > max ? v : max), 0);
  return (maxValue !== 0 ? maxValue : 10) * 1.2;
}

/** A left-axis title: thousands as "1.5k", smaller values as their whole part. */
export function axisTitle(value: number): string {
  if (value >= 1000) return `${(value / 1000).toFixed(1)}k`;
  return String(Math.trunc(value) + 0);
}

/** The five left-axis titles from 0 up to maxY, bottom first. */
export function leftTitles(maxY: number): string[] {
  return [0, 1, 2, 3].map((i) => axisTitle((maxY / 4) * i)).concat(axisTitle(maxY));
}

/** The positions that carry a bottom title: every second one from 0, and the last. */
export function bottomTitlePositions(count: number): number[] {
  const positions: number[] = [];
  for (let p = 0; p < count; p += 2) positions.push(p);
  if (count > 0 && positions.at(-1) !== count - 1) positions.push(count - 1);
  return positions;
}

/** The bottom title at a position: the period's name, or nothing past the end of the names. */
export function bottomTitle(labels: readonly string[], position: number): string {
  const index = Math.trunc(position);
  return index >= 0 && index < labels.length ? labels[index] : '';
}

// ---- Student engagement ----

export interface EngagementRow {
  label: string;
  count: number;
  /** The percentage as it came, for the circle. */
  percentText: string;
  /** The share of the bar to fill, 0 to 1; percentages outside 0 to 100 are held to its ends. */
  fill: number;
  color: string;
}

const ENGAGEMENT = [
  { label: 'Active Students', count: 'active_students', percentage: 'active_percentage', color: '#2196F3' },
  { label: 'Completing', count: 'completing_students', percentage: 'completing_percentage', color: '#4CAF50' },
  { label: 'At Risk', count: 'at_risk_students', percentage: 'at_risk_percentage', color: '#F44336' },
] as const;

function wholeNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && !isRealAt(map, key) ? v : null;
}

function finiteNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The three engagement rows; none when the section is missing or a count or percentage is not of its type. */
export function engagementRows(analytics: JsonMap): EngagementRow[] {
  const engagement = mapAt(analytics, 'student_engagement');
  if (engagement === null) return [];
  const rows: EngagementRow[] = [];
  for (const { label, count: countKey, percentage: percentageKey, color } of ENGAGEMENT) {
    const count = wholeNumber(engagement, countKey);
    const percentage = finiteNumber(engagement, percentageKey);
    if (count === null || percentage === null) return [];
    const fill = Math.min(Math.max(percentage, 0), 100) / 100;
    rows.push({ label, count, percentText: `${textAt(engagement, percentageKey)}%`, fill, color });
  }
  return rows;
}

// ---- Lists ----

export interface TopCourse {
  thumbnail: string | null;
  title: string;
  rating: string;
  enrollments: string;
  revenue: string;
  completion: string;
}

/** Every item of a list that must hold objects; null when it is not a list of objects. */
function objects(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value)) return null;
  return value.every(isJsonMap) ? (value as JsonMap[]) : null;
}

function stringOrNull(v: unknown): v is string | null | undefined {
  return v === null || v === undefined || typeof v === 'string';
}

/** The top courses in order; none when the list is missing or an item is not of its shape. */
export function topCourses(analytics: JsonMap): TopCourse[] {
  const items = objects(analytics.top_courses);
  if (items === null) return [];
  const courses: TopCourse[] = [];
  for (const item of items) {
    const { thumbnail, title } = item;
    if (!stringOrNull(thumbnail) || typeof title !== 'string') return [];
    courses.push({
      thumbnail: thumbnail ?? null,
      title,
      rating: shown(item, 'rating'),
      enrollments: shown(item, 'enrollments'),
      revenue: shown(item, 'revenue'),
      completion: shown(item, 'completion_rate'),
    });
  }
  return courses;
}

export interface ActivityItem {
  isEnrollment: boolean;
  message: string;
  time: string;
}

/** The recent activity in order; none when the list is missing or an item is not of its shape. */
export function recentActivity(analytics: JsonMap): ActivityItem[] {
  const items = objects(analytics.recent_activity);
  if (items === null) return [];
  const activity: ActivityItem[] = [];
  for (const item of items) {
    const { message, time } = item;
    if (typeof message !== 'string' || typeof time !== 'string') return [];
    activity.push({ isEnrollment: item.type === 'enrollment', message, time });
  }
  return activity;
}
