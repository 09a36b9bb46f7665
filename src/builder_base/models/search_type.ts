/** How a screen's search field searches. */
export enum SearchType {
  /** The screen has no search action. */
  none = 'none',
  /** The search field searches the app's activities by their tags. */
  activityTags = 'activityTags',
  /** Product search of shop apps; unused in this app. */
  ecommerce = 'ecommerce',
}
