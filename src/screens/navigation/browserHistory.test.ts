/*
 * Checks both directions of the web history: the address made from a stack, and the state made
 * from an address.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { browserHistory, pathOf } from './browserHistory';

/**
 * The last route given gets the index and so is the focused one; the cast stands in for the state
 * fields left out.
 */
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

describe('the browser history of the web build', () => {
  it.each([
    [stack({ name: 'Home' }), '/'],
    [stack({ name: 'Home' }, { name: 'CouponList' }), '/coupon-list'],
    // A record in the params stays out of the address.
    [stack({ name: 'Home' }, { name: 'CouponCreate', params: { coupon: { id: 3, code: 'SAVE' } } }), '/coupon-create'],
    [stack({ name: 'Home' }, { name: 'CourseDetail', params: { courseId: 7 } }, { name: 'CourseBuilder', params: { courseId: 7 } }), '/course-builder'],
  ])('names the focused screen only: %#', (state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it('starts every address opened afresh at the gate', () => {
    // The optional call is needed because LinkingOptions declares this function as optional.
    expect(browserHistory.getStateFromPath?.('/coupon-create?coupon=%5Bobject%20Object%5D', undefined)).toBeUndefined();
  });
});
