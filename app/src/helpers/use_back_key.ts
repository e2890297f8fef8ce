import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { addBackKeyListener } from '../platform/app_exit';

/**
 * The Android back key while this screen is the current page. The handler answers true when it
 * used the press (the page stays); false lets the stack close the page as usual.
 */
export function useBackKey(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(useCallback(() => addBackKeyListener(() => latest.current()), []));
}
