import type { ReactNode } from 'react';
import type { MessageKey, MessageValues } from '../builder_base/services/app_language/messages';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainIcon, PlainIconButton } from '../builder_base/widgets/plain_controls';
import type { SkipCommands } from './player_holder';
import { usePlayerHolder } from './player_scope';
import './player_controls.css';

/**
 * A player control that calls one of the holder's skip commands (the background handler's, as
 * the lock screen's buttons do, while the section plays; the selection's before play), named
 * and tipped by the text of `label`, its icon drawn at 26 px from `icon` (its path or paths)
 * unless `picture` draws it.
 */
export function HandlerButton({
  label,
  labelValues,
  disabled,
  call,
  icon,
  picture,
}: {
  readonly label: MessageKey;
  /** The values of the label's placeholders. */
  readonly labelValues?: MessageValues;
  readonly disabled: boolean;
  readonly call: (commands: SkipCommands) => Promise<unknown>;
  readonly icon: string | readonly string[];
  readonly picture?: ReactNode;
}): ReactNode {
  const holder = usePlayerHolder();
  const text = useMessages().text(label, labelValues);
  const press = () => void call(holder);
  return (
    <PlainIconButton
      className="la-player-button la-player-button--skip"
      label={text}
      title={text}
      disabled={disabled}
      onClick={press}
    >
      {picture ?? <PlainIcon path={icon} />}
    </PlainIconButton>
  );
}
