import { Platform } from 'react-native';

/** Whether transforms and opacity may run on the native animation thread (the web has none). */
export const nativeAnimations: boolean = Platform.OS !== 'web';
