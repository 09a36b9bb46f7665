/*
 * Shows three listening settings, two as radio rows and one as a slider, and writes each change
 * straight back to the settings service. The inputs are controlled: what they show comes from the
 * service's current value, read through `useHolder`, and the screen keeps no copy of its own. A
 * change therefore goes from the input to `set` and returns through the holder as a new render.
 * There is no save step.
 */
import type { ReactNode } from 'react';
import {
  type ListeningSettingsServices,
  RESUME_REWIND_RANGE_S,
  SKIP_LENGTHS_S,
} from '../player_domain/listening/listening_settings';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useHolder } from '../builder_base/helpers/use_holder';
import { useServicesOf } from '../builder_base/scope/app_scope';
import type { MessageKey } from '../builder_base/services/app_language/messages';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import type { SettingsModel } from './settings_model';
import './settings.css';

/** A choice among the skip lengths, as a row of radio buttons. */
function SkipLengthChoice({
  name,
  label,
  value,
  onChange,
}: {
  /**
   * Groups the radio buttons. Each choice on the screen needs its own name, since the browser lets
   * only one button per name be checked.
   */
  readonly name: string;
  /**
   * A message key, not the shown text; it is looked up in the current messages on render.
   */
  readonly label: MessageKey;
  /**
   * In seconds. A value that is not among the skip lengths leaves every button unchecked.
   */
  readonly value: number;
  /**
   * Gets the number from the list of lengths, not the input's text value, so callers need no
   * conversion.
   */
  readonly onChange: (seconds: number) => void;
}): ReactNode {
  const messages = useMessages();
  return (
    <fieldset className="la-setting">
      <legend className="la-setting-label">{messages.text(label)}</legend>
      <div className="la-setting-choices">
        {SKIP_LENGTHS_S.map((seconds) => (
          <label key={seconds} className="la-setting-choice">
            <input
              type="radio"
              name={name}
              value={seconds}
              checked={seconds === value}
              onChange={() => onChange(seconds)}
            />
            <span>{messages.text('secondsValue', { seconds })}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * The Settings screen: how far the back and forward skips go (the lock screen's seek actions
 * too) and how much earlier than the remembered place play goes on. A change holds at once
 * and is kept for the next runs.
 */
export function SettingsActivityWidget({ model }: { readonly model: SettingsModel }): ReactNode {
  const messages = useMessages();
  // The holder itself is needed beside its value: reads use the `settings` taken from it below,
  // writes call its `set`.
  const { listeningSettings } = useServicesOf<ListeningSettingsServices>();
  const settings = useHolder(listeningSettings);
  // One value feeds the slider's position, its spoken text and the visible output, so the three
  // agree in each render.
  const rewind = settings.resumeRewindSeconds;
  // React calls the slider's `onChange` while it is being dragged, so one drag can write several
  // values. The input reports text, hence the conversion: "7" is stored as 7. The handlers drop
  // what `set` returns and do not wait for it.
  return (
    <BaseActivityWidget model={model}>
      <div className="la-text-screen">
        <div className="la-settings-content">
          <SkipLengthChoice
            name="skip-back"
            label="skipBackLength"
            value={settings.skipBackSeconds}
            onChange={(seconds) => void listeningSettings.set('skipBackSeconds', seconds)}
          />
          <SkipLengthChoice
            name="skip-forward"
            label="skipForwardLength"
            value={settings.skipForwardSeconds}
            onChange={(seconds) => void listeningSettings.set('skipForwardSeconds', seconds)}
          />
          <div className="la-setting">
            <label className="la-setting-label" htmlFor="la-resume-rewind">
              {messages.text('resumeRewind')}
            </label>
            <div className="la-setting-range">
              <input
                id="la-resume-rewind"
                type="range"
                min={RESUME_REWIND_RANGE_S.min}
                max={RESUME_REWIND_RANGE_S.max}
                step={1}
                value={rewind}
                aria-valuetext={messages.text('secondsValue', { seconds: rewind })}
                aria-describedby="la-resume-rewind-hint"
                onChange={(event) =>
                  void listeningSettings.set(
                    'resumeRewindSeconds',
                    Number(event.currentTarget.value),
                  )
                }
              />
              <output htmlFor="la-resume-rewind" className="la-setting-value">
                {messages.text('secondsValue', { seconds: rewind })}
              </output>
            </div>
            <p id="la-resume-rewind-hint" className="la-setting-hint">
              {messages.text('resumeRewindHint')}
            </p>
          </div>
        </div>
      </div>
    </BaseActivityWidget>
  );
}
