import { lazyActivity } from '../builder_base/activities/lazy_activity';
import { NotesModel } from './notes_model';

/** The notes activity: its model, and its screen on demand. */
export const NotesActivity = lazyActivity(NotesModel, () =>
  import('./notes_activity_widget').then((module) => module.NotesActivityWidget),
);

/** An activity of the Notes screen. */
export type NotesActivity = InstanceType<typeof NotesActivity>;
