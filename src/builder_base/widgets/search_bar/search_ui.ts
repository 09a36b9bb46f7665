// The search bar and results views, loaded on first use (see search_ui_loader.ts).
import { withMuiScreenTheme } from '../../helpers/mui_screen_theme';
import { SearchBarWidget as Bar } from './search_bar_widget';
import { SearchResultsView as Results } from './search_results_view';

export const SearchBarWidget = withMuiScreenTheme(Bar);
export const SearchResultsView = withMuiScreenTheme(Results);
