import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { MessageKey } from '../builder_base/services/app_language/messages';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import type { SkipCommands } from './player_holder';
import { usePlayerHolder } from './player_scope';

/**
 * A player control that calls one of the holder's skip commands (the background handler's, as
 * the lock screen's buttons do, while the section plays; the selection's before play), named
 * and tipped by the text of `label`. The tip sits on a wrapper so
 * that it shows over the disabled button too.
 */
export function HandlerButton({
  label,
  disabled,
  call,
  sx,
  children,
}: {
  readonly label: MessageKey;
  readonly disabled: boolean;
  readonly call: (commands: SkipCommands) => Promise<unknown>;
  readonly sx?: SxProps<Theme>;
  /** The icon. */
  readonly children: ReactNode;
}): ReactNode {
  const holder = usePlayerHolder();
  const text = useMessages().text(label);
  const press = () => void call(holder);
  return (
    <Tooltip title={text} describeChild placement="top">
      <span>
        <IconButton aria-label={text} disabled={disabled} onClick={press} sx={sx}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}
