import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { yieldToBrowser } from '../../../platform/yield_to_browser';
import { useAppModel } from '../../scope/app_scope';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { SearchType } from '../../models/search_type';
import { AppSearchRepository, contentIndexOf } from '../../services/search/app_search_repository';
import { useSearchServices } from '../../services/search/search_services';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { SearchFieldControlContext, type SearchFieldControl } from '../search_slot';
import { useWillPop } from '../../helpers/route_hooks';
import { useOwnedHolder } from '../../helpers/use_owned_holder';
import { SearchBarBloc } from './search_bar_bloc';

const SearchQueryCubitContext = createContext<SearchQueryCubit | null>(null);
const SearchBarBlocContext = createContext<SearchBarBloc | null>(null);

/**
 * The search holders of one screen: its `SearchQueryCubit` and its `SearchBarBloc`, both
 * living as long as the screen. The screen's search action opens the bar through it.
 */
export function SearchScope({ children }: { children: ReactNode }): ReactNode {
  const queryCubit = useOwnedHolder(() => new SearchQueryCubit());
  const barBloc = useOwnedHolder(() => new SearchBarBloc());
  const control = useMemo<SearchFieldControl>(
    () => ({ open: () => barBloc.add('open') }),
    [barBloc],
  );
  return (
    <SearchQueryCubitContext.Provider value={queryCubit}>
      <SearchBarBlocContext.Provider value={barBloc}>
        <SearchFieldControlContext.Provider value={control}>
          {children}
        </SearchFieldControlContext.Provider>
      </SearchBarBlocContext.Provider>
    </SearchQueryCubitContext.Provider>
  );
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside a SearchScope`);
  return value;
}

/** The search query holder of the calling screen. */
export function useSearchQueryCubit(): SearchQueryCubit {
  return required(useContext(SearchQueryCubitContext), 'useSearchQueryCubit');
}

/** The search bar holder of the calling screen. */
export function useSearchBarBloc(): SearchBarBloc {
  return required(useContext(SearchBarBlocContext), 'useSearchBarBloc');
}

/** While the bar is open, a back request closes it instead of leaving the screen. */
export function useCloseSearchBarOnBack(isOpen: boolean): void {
  const bloc = useSearchBarBloc();
  useWillPop(() => {
    bloc.add('close');
    return false;
  }, isOpen);
}

/**
 * The screen's search callback for the search field: by the model's search type, nothing
 * (`none`, and `ecommerce`, which this app has no product search for) or the app's search:
 * activities by their tags, then lectures and archive pages. Their index is made when the
 * search bar first opens, after the bar is drawn, so the first keystroke finds it ready.
 */
export function useSearchCallback(model: BaseActivityModel): (text: string) => void {
  const cubit = useSearchQueryCubit();
  const bloc = useSearchBarBloc();
  const appModel = useAppModel();
  const { assetBundle, searchSources } = useSearchServices();
  // Read when the text arrives, so the callback stays the same when the app model changes.
  const latestAppModel = useRef(appModel);
  latestAppModel.current = appModel;
  const { searchType } = model;
  const searches = searchType === SearchType.activityTags;
  const indexNow = useCallback(() => {
    const activities = latestAppModel.current.activityList;
    return contentIndexOf(activities, { loadText: (path) => assetBundle.loadString(path) });
  }, [assetBundle]);
  useEffect(() => {
    if (!searches) return;
    let started = false;
    const opened = bloc.stream.subscribe((bar) => {
      if (started || bar.kind !== 'open') return;
      started = true;
      void yieldToBrowser().then(() => indexNow().catch(() => undefined));
    });
    return () => opened.unsubscribe();
  }, [bloc, searches, indexNow]);
  return useCallback(
    (text: string) => {
      if (!searches) return;
      const repository = new AppSearchRepository(
        latestAppModel.current.activityList,
        indexNow,
        undefined,
        searchSources,
      );
      void cubit.search(text, repository);
    },
    [cubit, searches, indexNow, searchSources],
  );
}
