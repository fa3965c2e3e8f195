// The app's modules run a few at a time, each batch in a task of its own: a press on the page's own field
// waits for one batch at most, never for the whole script. The packages come first, the ones the rest build
// on before them, so no batch is much more than one big module. Only modules the app imports anyway are
// named, one by one: a package's whole index asked for here would keep every export the build now leaves out, and a
// package the app imports as a module (i18next) would come a second time in its CommonJS build.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs its module only then */
const MODULES: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/Platform'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Dimensions'),
  () => require('react-native-web/dist/exports/PixelRatio'),
  () => require('react-native-web/dist/exports/I18nManager'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/AccessibilityInfo'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/exports/Appearance'),
  () => require('react-native-web/dist/exports/Easing'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/InteractionManager'),
  () => require('react-native-web/dist/exports/Keyboard'),
  () => require('react-native-web/dist/exports/Linking'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/NativeEventEmitter'),
  () => require('react-native-web/dist/exports/NativeModules'),
  () => require('react-native-web/dist/exports/RefreshControl'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/StatusBar'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/TouchableWithoutFeedback'),
  () => require('react-native-web/dist/exports/UIManager'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/processColor'),
  () => require('react-native-web/dist/exports/render'),
  () => require('react-native-web/dist/exports/unmountComponentAtNode'),
  () => require('react-native-web/dist/exports/useColorScheme'),
  () => require('react-i18next'),
  () => require('@/directory'),
  () => require('./MyApp'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** A batch's share of the thread before the page may handle a press or draw a frame. */
export const SLICE_MS = 25;

type Scheduler = { yield?: () => Promise<void> };

/** Lets the page handle what is waiting (a press, a frame) before the next batch. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Runs the steps in order, handing the thread back whenever a batch of them has had its slice. */
export async function runInSlices(
  steps: readonly (() => unknown)[],
  now: () => number = () => performance.now(),
  yieldThread: () => Promise<void> = nextTask,
): Promise<void> {
  let sliceStart = now();
  for (const step of steps) {
    step();
    if (now() - sliceStart >= SLICE_MS) {
      await yieldThread();
      sliceStart = now();
    }
  }
}

export async function start(): Promise<void> {
  await runInSlices(MODULES);
  const { main } = require('./main') as typeof import('./main'); // eslint-disable-line @typescript-eslint/no-require-imports
  return main();
}
