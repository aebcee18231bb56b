// react-native-web's Animated asks this module whether to hand an animation to the native driver,
// which a browser never has. The original also carries the whole native operation queue and its
// event emitters; this one keeps the answers the JavaScript driver needs and names the native
// calls, should anything make one.
const nativeDriverMissing = (what: string) => (): never => {
  throw new Error(`Animated's native driver is not available in the browser (${what})`);
};

type AnimationConfig = { useNativeDriver?: boolean | null };

let warnedNativeDriver = false;
let nodeTags = 1;
let animationIds = 1;

// Every other operation of the native queue fails, naming itself.
export const API: Record<string, (...args: unknown[]) => unknown> = new Proxy(
  // Called by every animated component after each drawing; nothing is ever queued here.
  { flushQueue() {} },
  { get: (known, name: string) => known[name as 'flushQueue'] ?? nativeDriverMissing(name) },
);

// Only the native driver checks what it may animate.
export const isSupportedColorStyleProp = (_prop: string) => false;
export const isSupportedStyleProp = (_prop: string) => false;
export const isSupportedTransformProp = (_prop: string) => false;
export const isSupportedInterpolationParam = (_param: string) => false;
export const addWhitelistedStyleProp = (_prop: string) => {};
export const addWhitelistedTransformProp = (_prop: string) => {};
export const addWhitelistedInterpolationParam = (_param: string) => {};
export const validateStyles = nativeDriverMissing('validateStyles');
export const validateTransform = nativeDriverMissing('validateTransform');
export const validateInterpolation = nativeDriverMissing('validateInterpolation');
export const assertNativeAnimatedModule = nativeDriverMissing('assertNativeAnimatedModule');
export const generateNewNodeTag = () => nodeTags++;
export const generateNewAnimationId = () => animationIds++;

/** As the original does without a native module: the JavaScript driver, with its warnings. */
export function shouldUseNativeDriver(config: AnimationConfig): boolean {
  if (config.useNativeDriver == null)
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    );
  if (config.useNativeDriver === true && !warnedNativeDriver) {
    warnedNativeDriver = true;
    console.warn(
      'Animated: `useNativeDriver` is not supported in the browser. Falling back to JS-based animation.',
    );
  }
  return false;
}

export function transformDataType<V>(value: V): V | number {
  if (typeof value !== 'string' || !/deg$/.test(value)) return value;
  return ((Number.parseFloat(value) || 0) * Math.PI) / 180;
}

export default {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
  get nativeEventEmitter(): never {
    return nativeDriverMissing('nativeEventEmitter')();
  },
};
