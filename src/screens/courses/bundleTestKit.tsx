import { act } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';
import { entry, ProviderRegistry } from '../../config/ProviderRegistry';
import { BundleProvider } from '../../providers/BundleProvider';
import { CourseProvider } from '../../providers/CourseProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import type { BundleValues } from '../../services/BundleService';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { Queue, QueuedBundleService, QueuedCourseService } from './courseTestKit';

// Shared by the bundle screens' tests: every bundle request waits in the queue until the test answers it.

/** Also answers detail loads and saves from the queue, keeping the values each save was handed. */
export class QueuedBundleSaves extends QueuedBundleService {
  readonly saved: BundleValues[] = [];

  override getBundleDetails(bundleId: number) {
    return this.queue.take(`bundle ${bundleId}`);
  }
  override createBundle(values: BundleValues) {
    this.saved.push(values);
    return this.queue.take('create bundle');
  }
  override updateBundle(bundleId: number, values: BundleValues) {
    this.saved.push(values);
    return this.queue.take(`update bundle ${bundleId}`);
  }
}

/** Formats with "$", as before any platform settings arrive, and asks the server nothing. */
class QuietSettings extends SettingsProvider {
  override async loadSettings(): Promise<void> {}
}

export function bundleRegistry() {
  const courseQueue = new Queue();
  const bundleQueue = new Queue();
  const bundleService = new QueuedBundleSaves(bundleQueue);
  const courses = new CourseProvider(new QueuedCourseService(courseQueue));
  const bundles = new BundleProvider(bundleService);
  const registry = new ProviderRegistry([
    entry(CourseProvider, () => courses),
    entry(BundleProvider, () => bundles),
    entry(SettingsProvider, () => new QuietSettings()),
  ]);
  return { registry, courses, bundles, courseQueue, bundleQueue, saved: bundleService.saved };
}

/** A root that opens the bundle builder (for `bundleId` when given) and shows what it closed with. */
export function builderOpener(bundleId?: number) {
  return function Opener() {
    const nav = useAppNavigation();
    const [result, setResult] = useState('none yet');
    const open = async () => {
      const value = await nav.pushForResult('BundleBuilder', bundleId === undefined ? {} : { bundleId });
      setResult(String(value));
    };
    return (
      <>
        <Text>{`result:${result}`}</Text>
        <Button title="Open builder" onPress={() => void open()} />
      </>
    );
  };
}

/** Lets the press's effects and loads run inside act. */
export const settle = () => act(async () => undefined);
