// The baseline: a blank Expo app with only our UI and navigation libraries, made in a temporary folder
// on our node_modules (a symlink: nothing is installed or downloaded).
import { mkdirSync, mkdtempSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The libraries the baseline keeps: what every screen of ours stands on. */
export const BASELINE_LIBRARIES = [
  'react-native-paper',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-safe-area-context',
  'react-native-screens',
] as const;

const APP_TSX = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <Button mode="contained" testID="blank-button" onPress={() => undefined}>
      Blank
    </Button>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
`;

const INDEX_JS = `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`;

// Its own transform cache (Metro's default is shared machine-wide), and our node_modules, which lie
// outside the folder behind the symlink, watched.
const METRO_CONFIG = (modules: string) => `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];
module.exports = config;
`;

/** Writes the blank app into a new temporary folder and returns the folder. */
export function makeBlankApp(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'varnel-bench-blank-'));
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const keep = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime', ...BASELINE_LIBRARIES];
  const dependencies = Object.fromEntries(keep.map((name) => [name, ours.dependencies[name]]));
  const modules = realpathSync(join(root, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2)}\n`);
  writeFileSync(
    join(dir, 'app.json'),
    `${JSON.stringify(
      {
        expo: {
          name: 'Bench Blank',
          slug: 'bench-blank',
          version: '1.0.0',
          newArchEnabled: true,
          android: { package: 'com.varnel.benchblank' },
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    )}\n`,
  );
  writeFileSync(join(dir, 'index.js'), INDEX_JS);
  writeFileSync(join(dir, 'App.tsx'), APP_TSX);
  writeFileSync(join(dir, 'metro.config.js'), METRO_CONFIG(modules));
  return dir;
}
