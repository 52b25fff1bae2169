import { act } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { entry, ProviderRegistry } from '../../config/ProviderRegistry';
import { BundleProvider } from '../../providers/BundleProvider';
import { CourseProvider } from '../../providers/CourseProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { BundleService } from '../../services/BundleService';
import { CourseService } from '../../services/CourseService';
import type { HttpResponse } from '../../services/Http';
import { useAppNavigation } from '../navigation/useAppNavigation';

// Shared by the course screens' tests: services whose answers the test gives, one request at a time.

type Json = Record<string, unknown>;

/** Requests in arrival order; each waits until the test answers it. */
export class Queue {
  readonly calls: string[] = [];
  private readonly waiting: ((r: HttpResponse) => void)[] = [];

  take(call: string): Promise<HttpResponse> {
    this.calls.push(call);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  get pending(): number {
    return this.waiting.length;
  }

  async answer(body: unknown, status = 200): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error('no request waiting');
    await act(async () => next({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }));
  }
}

export class QueuedCourseService extends CourseService {
  constructor(readonly queue: Queue) {
    super();
  }
  override getCourses({ page = 1 }: { page?: number } = {}) {
    return this.queue.take(`courses page ${page}`);
  }
  override getCourseDetails(courseId: number) {
    return this.queue.take(`course ${courseId}`);
  }
  override deleteCourse(courseId: number) {
    return this.queue.take(`delete course ${courseId}`);
  }
}

export class QueuedBundleService extends BundleService {
  constructor(readonly queue: Queue) {
    super();
  }
  override getBundles(page: number) {
    return this.queue.take(`bundles page ${page}`);
  }
  override deleteBundle(bundleId: number) {
    return this.queue.take(`delete bundle ${bundleId}`);
  }
}

/** Formats with "$", as before any platform settings arrive, and asks the server nothing. */
class QuietSettings extends SettingsProvider {
  override async loadSettings(): Promise<void> {}
}

export function courseRegistry() {
  const courseQueue = new Queue();
  const bundleQueue = new Queue();
  const courses = new CourseProvider(new QueuedCourseService(courseQueue));
  const bundles = new BundleProvider(new QueuedBundleService(bundleQueue));
  const registry = new ProviderRegistry([
    entry(CourseProvider, () => courses),
    entry(BundleProvider, () => bundles),
    entry(SettingsProvider, () => new QuietSettings()),
  ]);
  return { registry, courses, bundles, courseQueue, bundleQueue };
}

/** A page in the API's answer shape; `more` puts a next page behind it. */
export const pageOf = (items: Json[], more = false) => ({
  success: true,
  data: { data: items, next_page_url: more ? 'https://api.test/next' : null },
});

export const courseJson = (id: number, extra: Json = {}): Json => ({ id, title: `Course ${id}`, ...extra });
export const bundleJson = (id: number, extra: Json = {}): Json => ({ id, title: `Bundle ${id}`, ...extra });

/** A builder stand-in that closes with true ("Save") or without a result ("Leave"). */
export function TestBuilder() {
  const nav = useAppNavigation();
  return (
    <>
      <Text>builder</Text>
      <Button title="Save" onPress={() => nav.closeWithResult(true)} />
      <Button title="Leave" onPress={nav.goBack} />
    </>
  );
}
