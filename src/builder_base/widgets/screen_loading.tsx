import type { ReactNode } from 'react';
import { useFrameTheme } from '../helpers/screen_theme';
import './screen_loading.css';
import { useMessages } from './app_language/app_language_scope';
import { PlainProgressRing } from './plain_controls';

/** Shown while a screen's code loads: a spinner in the app's accent colour. */
export function ScreenLoading(): ReactNode {
  const accent = useFrameTheme()?.palette.primary.main;
  return (
    <div
      role="progressbar"
      aria-label={useMessages().text('loading')}
      className="la-loading"
      style={{ color: accent }}
    >
      <PlainProgressRing />
    </div>
  );
}
