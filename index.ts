/*
 * Registers VarnelApp as the root component that Expo mounts at launch.
 */
import { registerRootComponent } from 'expo';
import { VarnelApp } from './src/VarnelApp';

registerRootComponent(VarnelApp);
