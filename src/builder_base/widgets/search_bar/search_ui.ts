// The search bar and results views, loaded on first use (see search_ui_loader.ts).
export { SearchBarWidget } from './search_bar_widget';
export { SearchResultsView } from './search_results_view';
