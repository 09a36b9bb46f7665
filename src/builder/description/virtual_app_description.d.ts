// The module the build's app-description plugin makes from the chosen app.json. An ambient
// module cannot import by relative path, so its types are named with import() here.
/* eslint-disable @typescript-eslint/consistent-type-imports */
declare module 'virtual:app-description' {
  /** The chosen app's description, checked at build time, defaults applied. */
  export const description: import('./app_description').AppDescription;
  /** The values of the build settings the description names. */
  export const settings: import('./build_app').BuildSettingValues;
}
