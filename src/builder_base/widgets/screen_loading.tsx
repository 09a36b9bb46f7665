import type { ReactNode } from 'react';
import { useFrameTheme } from '../helpers/screen_theme';
import './screen_loading.css';
import { useMessages } from './app_language/app_language_scope';

/** Shown while a screen's code loads: a spinner in the app's accent colour. */
export function ScreenLoading(): ReactNode {
  const accent = useFrameTheme()?.palette.primary.main;
  return (
    <div role="progressbar" aria-label={useMessages().text('loading')} className="la-loading">
      <span className="la-spinner" aria-hidden="true" style={{ color: accent }}>
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}
