import { useFonts } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';

import { afterNextPaint } from './view/common/after_paint';
import { appFonts } from './view/shell/app_fonts';
import { StartingShell } from './view/shell/starting_shell';

/**
 * The root of the web app: the starting shell draws from the first chunk, then the app's own
 * chunk runs. It runs for a good part of the start, so only once the shell is on the screen.
 */
export function StartingRoot() {
  const [Main, setMain] = useState<ComponentType | null>(null);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const shellDrawn = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (!shellDrawn) return;
    return afterNextPaint(() => void import('./main').then(({ Main }) => setMain(() => Main)));
  }, [shellDrawn]);
  return Main ? <Main /> : <StartingShell />;
}
