import { screenKind } from '../builder_base/activities/screen_kind';
import { NotesActivity } from './notes_activity';
import { NotesModel } from './notes_model';

/** The Notes screen: every bookmark with its note, exported and imported. */
export const notesKind = screenKind({
  model: (_description: object, { fields }) => new NotesModel(fields),
  activity: (model, cards) => new NotesActivity(model, cards),
});
