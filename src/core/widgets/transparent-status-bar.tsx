import { Capacitor } from '@capacitor/core';
import { type ReactNode, useEffect } from 'react';

/** Brightness of the status-bar icons. */
export type StatusBarIconBrightness = 'light' | 'dark';

// Nested screens: the innermost mounted one decides; unmounting gives the style back to the one below.
const stack: { brightness: StatusBarIconBrightness }[] = [];

async function apply(brightness: StatusBarIconBrightness): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Dark means light icons (for dark backgrounds).
  await StatusBar.setStyle({ style: brightness === 'light' ? Style.Dark : Style.Light });
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}

function applyTop(): void {
  const top = stack[stack.length - 1];
  if (top) apply(top.brightness).catch(() => undefined);
}

export interface TransparentStatusBarProps {
  children?: ReactNode;
  brightness: StatusBarIconBrightness;
}

/** Transparent status bar over its child, with light or dark icons (native shells; the web has no status bar). */
export function TransparentStatusBar({ children, brightness }: TransparentStatusBarProps) {
  useEffect(() => {
    const entry = { brightness };
    stack.push(entry);
    applyTop();
    return () => {
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      applyTop();
    };
  }, [brightness]);
  return <>{children}</>;
}
