import { type ComponentType, type ReactNode, useCallback } from 'react';
import { useAppModel, useNavigator, useServices } from '../scope/app_scope';
import { ShareHelper, storeShareContent } from '../helpers/share_helper';
import type { AppBarAction } from '../models/app_bar_action';
import { ICON_PATHS, plainIcon, PlainIconButton } from './plain_controls';
import { useSearchFieldControl } from './search_slot';
import { useSnackBar } from './snack_bar';
import type { MessageKey } from '../services/app_language/messages';
import { useMessages } from './app_language/app_language_scope';

/** What an icon action is made of. */
export interface IconActionOptions {
  readonly key: string;
  /** The icon drawn in the bar. */
  readonly icon: ComponentType;
  /** Tooltip; absent = none (the menu label stays the accessible name). */
  readonly tooltip?: MessageKey;
  /** The overflow menu entry's title. */
  readonly menuLabel: MessageKey;
  /** Hook giving the operation. */
  readonly useOperation: () => () => void;
}

/** Makes an `AppBarAction` whose control is an icon button running the operation. */
export function iconAppBarAction(options: IconActionOptions): AppBarAction {
  const Icon = options.icon;
  function ActionIconButton(): ReactNode {
    const run = options.useOperation();
    const messages = useMessages();
    // The tooltip is the browser's own (the title attribute): the app bars of the first screen
    // stay free of the positioning engine a drawn tooltip needs.
    return (
      <PlainIconButton
        label={messages.text(options.tooltip ?? options.menuLabel)}
        title={options.tooltip && messages.text(options.tooltip)}
        onClick={run}
      >
        <Icon />
      </PlainIconButton>
    );
  }
  ActionIconButton.displayName = `${options.key}IconButton`;
  return {
    key: options.key,
    iconButton: ActionIconButton,
    menuLabel: options.menuLabel,
    useOperation: options.useOperation,
  };
}

function useOpenSearchBar(): () => void {
  const control = useSearchFieldControl();
  return useCallback(() => control?.open(), [control]);
}

function usePushAboutActivity(): () => void {
  const navigator = useNavigator();
  return useCallback(() => {
    void navigator.pushNamed('/about');
  }, [navigator]);
}

/** The share operation: the app's store address, with a subject naming the app. */
export function useShareStoreLink(): () => void {
  const appModel = useAppModel();
  const { share } = useServices();
  const snackBar = useSnackBar();
  const messages = useMessages();
  return useCallback(() => {
    const { text, subject } = storeShareContent(appModel, messages);
    void new ShareHelper(share).share(text, subject).then((outcome) => {
      if (outcome === 'copied') snackBar.show(messages.text('linkCopied'));
    });
  }, [appModel, share, snackBar, messages]);
}

/** Opens the screen's search field. */
export const SearchButton: AppBarAction = iconAppBarAction({
  key: 'search',
  icon: plainIcon(ICON_PATHS.search, 'SearchIcon'),
  tooltip: 'search',
  menuLabel: 'search',
  useOperation: useOpenSearchBar,
});

/** Opens the About screen. */
export const AboutButton: AppBarAction = iconAppBarAction({
  key: 'about',
  icon: plainIcon(ICON_PATHS.infoOutlined, 'InfoOutlinedIcon'),
  menuLabel: 'about',
  useOperation: usePushAboutActivity,
});

/** Shares the app's store link. */
export const SharePlayStoreButton: AppBarAction = iconAppBarAction({
  key: 'share',
  icon: plainIcon(ICON_PATHS.share, 'ShareIcon'),
  tooltip: 'share',
  menuLabel: 'share',
  useOperation: useShareStoreLink,
});
